/**
 * Small page helpers: page addresses with queries, dates and relative times,
 * money and phone texts, showing and hiding, badges, dialling, the clipboard,
 * the resend countdown and the banner slider.
 */
import { h, render, type JSX } from 'preact';
import { runtime } from '@runtime/api';
import { Config, Settings } from './config';
import { Carousel } from '@js/ui/carousel';
import { GetIdByUrl } from './views';

// ---------------------------------------------------------------- addresses

export interface PageParams {
  title: string | undefined;
  id: string;
  url: string;
  extras: Record<string, string>;
  login: boolean;
}

/** A link value ends at the next "&" or "#". */
export function valueEnd(text: string): string {
  const end = text.search(/[&#]/);
  return end === -1 ? text : text.slice(0, end);
}

/** Ids that links name are digits only. */
export function isDigitId(text: string | null | undefined): text is string {
  return !!text && /^\d+$/.test(text);
}

/** Decodes a query value; a malformed escape leaves the text as it came. */
export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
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

// ---------------------------------------------------------------- dates

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Writes a date by a pattern: a run of "y" takes that many last digits of the
 * year; then the first run of M d h m s q S each (a longer run pads to two).
 */
export function Format(date: Date, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length));
  const tokens: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
  ];
  for (const [re, value] of tokens) out = out.replace(re, (run) => (run.length === 1 ? String(value) : pad2(value)));
  return out.replace(/S/, String(date.getMilliseconds()));
}

/** Reads a server time (first 19 characters) as a local date and time; invalid input gives an invalid date. */
export function ToDate(text: string): Date {
  const s = text.substring(0, 19).replace(/-/g, '/').replace(/[TZ]/g, ' ');
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(s);
  if (!m) return new Date(NaN);
  const [, y, mo, d, hh, mi, ss] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(hh ?? 0), Number(mi ?? 0), Number(ss ?? 0));
}

export function DateFormat(text: string, pattern?: string): string {
  return Format(ToDate(text), pattern);
}

const DAY_MS = 86_400_000;

/** Local calendar days from `from` to `to` (daylight-saving days count as one). */
function calendarDays(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime();
  return Math.round((b - a) / DAY_MS);
}

/** The relative-time wording of a server time, by the phone's local calendar. */
export function OrderTime(text: string, now: Date = new Date()): string {
  if (!text) return text;
  const time = ToDate(text);
  if (Number.isNaN(time.getTime())) return text;
  const seconds = Math.floor(now.getTime() / 1000) - Math.floor(time.getTime() / 1000);
  if (seconds <= 0) return '0秒前';
  const days = calendarDays(time, now);
  if (days > 2) return Format(time, time.getFullYear() === now.getFullYear() ? 'MM/dd hh:mm' : 'yyyy/MM/dd hh:mm');
  if (days === 2) return '前天' + Format(time, ' hh:mm');
  if (days === 1) return '昨天' + Format(time, ' hh:mm');
  if (seconds < 60) return `${seconds}秒前`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 300) return `${Math.floor(minutes / 60)}小时前`;
  return '今天' + Format(time, ' hh:mm');
}

// ---------------------------------------------------------------- texts

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Two decimals, rounded half up in whole fen; the empty text for anything that is not a decimal number. */
export function ToMoney(value: unknown): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    text = Math.abs(value) < 1e21 ? String(value) : '';
    if (/e/i.test(text)) text = value.toFixed(20);
  } else if (typeof value === 'string') text = value.trim();
  else return '';
  const m = DECIMAL.exec(text);
  if (!m || (!m[2] && !m[3])) return '';
  const sign = m[1] === '-' ? '-' : '';
  const digits = (m[2] || '0').replace(/^0+(?=\d)/, '');
  const frac = (m[3] ?? '').padEnd(3, '0');
  let fen = BigInt(digits) * 100n + BigInt(frac.substring(0, 2));
  if (Number(frac[2]) >= 5) fen += 1n;
  const whole = fen / 100n;
  const cents = String(fen % 100n).padStart(2, '0');
  return `${fen === 0n ? '' : sign}${whole}.${cents}`;
}

export function TwoZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function HidePhone(phone: string): string {
  return phone.substring(0, 3) + '****' + phone.substring(Math.max(phone.length - 4, 3));
}

/** False exactly for "1" and ten more digits. */
export function IsNotPhone(text: string): boolean {
  return !/^1\d{10}$/.test(text);
}

export function IsPhone(text: string): boolean {
  return /^1[1-9]\d{9}$/.test(text);
}

// ---------------------------------------------------------------- elements

export const HIDDEN_CLASS = 'hidden';

export function hide(el: Element | null | undefined): void {
  el?.classList.add(HIDDEN_CLASS);
}

export function show(el: Element | null | undefined): void {
  el?.classList.remove(HIDDEN_CLASS);
}

export function visible(el: Element | null | undefined, flag: boolean): void {
  if (flag) show(el);
  else hide(el);
}

/** Blurs the focused field; the milliseconds the keyboard takes to close, 0 when none had the focus. */
export function HideKeyboard(): number {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    el.blur();
    return 300;
  }
  return 0;
}

/** Badges of goods rows: promotion, tax invoice and group buy. */
export const FlagBadge = {
  prmi: (): JSX.Element => h('span', { class: 'prmiFlag' }, '促'),
  invoice: (): JSX.Element => h('span', { class: 'flag invoiceFlag' }, '票'),
  group: (): JSX.Element => h('span', { class: 'flag groupFlag' }, '团'),
};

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

// ---------------------------------------------------------------- banner slider

export type SliderItem = string | Record<string, unknown>;

export interface SliderOptions {
  el: HTMLElement;
  errorImg?: string;
  sliderTime?: number;
  /** Field of a record item that names it (its `data-id`). */
  key?: string;
  /** Field of a record item that holds its picture address. */
  imgKey?: string;
}

export interface Slider {
  slider: HTMLElement;
  init(): void;
  setData(items?: SliderItem[] | null): void;
}

function fieldText(item: SliderItem, key: string | undefined): string {
  if (typeof item === 'string') return item;
  const value = key ? item[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A banner slider on the carousel; a new slider is hidden and empty until `setData`. */
export function SliderImage(options: SliderOptions): Slider {
  const { el, errorImg, key, imgKey } = options;
  const interval = options.sliderTime ?? 2000;
  const onError = (e: Event): void => {
    const img = e.currentTarget as HTMLImageElement;
    if (errorImg && img.getAttribute('src') !== errorImg) img.src = errorImg;
  };
  const slider: Slider = {
    slider: el,
    init() {
      slider.setData();
    },
    setData(items) {
      render(null, el);
      if (!items || items.length === 0) {
        hide(el);
        return;
      }
      const slides = items.map((item) =>
        h(
          'a',
          { class: 'slider-item', 'data-id': fieldText(item, key) },
          h('img', { src: fieldText(item, imgKey), alt: '', onError }),
        ),
      );
      render(h(Carousel, { slides, interval, loop: true, indicator: true, class: 'slider-image' }), el);
      show(el);
    },
  };
  slider.init();
  return slider;
}
