/**
 * Page helpers: page addresses with queries, picture addresses, dialling,
 * the clipboard and the resend countdown of a button.
 */
import { runtime } from '@runtime/api';
import { Config, Settings } from './config';
import { decodeValue } from './text';
import { GetIdByUrl } from './views';

export interface PageParams {
  title: string | undefined;
  id: string;
  url: string;
  extras: Record<string, string>;
  login: boolean;
}

/**
 * Splits a page address with a query into the page, its default view id, the
 * query pairs as extras, the title and the login flag (a `login` pair).
 */
export function GetParamByUrl(address: string): PageParams {
  const q = address.indexOf('?');
  if (q <= 0) return { title: undefined, id: GetIdByUrl(address), url: address, extras: {}, login: false };
  const url = address.substring(0, q);
  const hash = address.indexOf('#', q);
  const query = address.substring(q + 1, hash === -1 ? address.length : hash);
  const extras: Record<string, string> = {};
  let title: string | undefined;
  let login = false;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq === -1 ? pair : pair.substring(0, eq);
    const value = eq === -1 ? '' : decodeValue(pair.substring(eq + 1));
    if (key === 'title') title = value;
    else if (key === 'login') login = true;
    else if (key !== '') extras[key] = value;
  }
  return { title, id: GetIdByUrl(url), url, extras, login };
}

/** The designed mobile web page address of a page id. */
export function MobilePage(pageId: number | string): string {
  return `${Settings.mobileWebHost}/mobilepage/mobileindex?pageid=${String(pageId)}`;
}

export const BANNER_PLACEHOLDER = '../../images/banner/banner_loading.png';
export const DEFAULT_GOODS_IMG = '../../imgs/default-img.png';

export function filePath(src: string | null | undefined): string {
  return src ? src : BANNER_PLACEHOLDER;
}

export function ImgPath(path: string): string {
  return path.startsWith('http://') || path.startsWith('https://') ? path : `${Config.ApiPath}/${path}`;
}

export function DefaultImg(path: string | null | undefined): string {
  return path ? ImgPath(path) : DEFAULT_GOODS_IMG;
}

/** Offers to dial a number; an empty number gets the no-contact alert. */
export function openTel(phone: string | null | undefined): void {
  const rt = runtime();
  const number = (phone ?? '').trim();
  if (!number) {
    void rt.dialogs.alert('暂无联系方式');
    return;
  }
  void rt.dialogs.confirm('拨打电话：' + number, '', ['取消', '拨打']).then((index) => {
    if (index === 1) rt.telephone.dial(number, true);
  });
}

export function CopyToClip(text: string): Promise<void> {
  return runtime().clipboard.writeText(text);
}

/** Locks a button for a resend countdown: "剩余 N S" once a second, then "重新获取". */
export function CountDown(button: HTMLElement, seconds: number): void {
  const setDisabled = (on: boolean): void => {
    if (button instanceof HTMLButtonElement) button.disabled = on;
    button.classList.toggle('o-disabled', on);
  };
  let left = Math.floor(seconds) - 1;
  if (left < 0) {
    button.textContent = '重新获取';
    setDisabled(false);
    return;
  }
  setDisabled(true);
  button.textContent = `剩余 ${left} S`;
  const timer = setInterval(() => {
    left -= 1;
    if (left >= 0) {
      button.textContent = `剩余 ${left} S`;
      return;
    }
    clearInterval(timer);
    button.textContent = '重新获取';
    setDisabled(false);
  }, 1000);
}
