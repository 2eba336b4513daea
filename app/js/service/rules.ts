/** The pure rules of the services pages: help tabs, searches, detail rows, times, links and form checks. */
import { isRecord, type Rec } from '@js/read';
import { isDigitId } from '@js/text';
import { readHelpEntry, type HelpEntry } from './methods';

export const TAB_LABELS = ['常见问题', '订单类', '售后类', '物流类', '其他类型'] as const;

export interface HelpTab {
  label: string;
  rows: HelpEntry[];
}

/** Loose id equality: a number and its text are the same id. */
const sameId = (a: string, b: string): boolean => a.trim() === b.trim() || (a !== '' && Number(a) === Number(b));

/** Five tabs from the first five categories (`Pid` 0); a missing category keeps its label and is empty. */
export function helpTabs(entries: readonly HelpEntry[]): HelpTab[] {
  const categories = entries.filter((e) => sameId(e.Pid, '0')).slice(0, TAB_LABELS.length);
  return TAB_LABELS.map((label, i) => {
    const category = categories[i];
    if (!category) return { label, rows: [] };
    return {
      label: category.Title,
      rows: entries.filter((e) => !sameId(e.Pid, '0') && sameId(e.Pid, category.Id)),
    };
  });
}

/** The joined question lists of the search page's `data`; unreadable parts give nothing. */
export function searchEntries(data: unknown): HelpEntry[] {
  let lists: unknown = data;
  if (typeof data === 'string') {
    try {
      lists = JSON.parse(data) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(lists)) return [];
  return lists.flatMap((l) => (Array.isArray(l) ? l.filter(isRecord).map(readHelpEntry) : []));
}

/** Titles containing the text (case-sensitive); an empty text matches none. */
export function searchHelp(entries: readonly HelpEntry[], query: string): HelpEntry[] {
  return query === '' ? [] : entries.filter((e) => e.Title.includes(query));
}

/** Store rows of the picker whose name contains the text; an empty text keeps all. */
export function searchStores<T extends { name: string }>(stores: readonly T[], query: string): T[] {
  return query === '' ? [...stores] : stores.filter((s) => s.name.includes(query));
}

/** The statement entries of `parameters`; unreadable gives none. */
export function statementEntries(parameters: unknown): { Title: string; Description: string }[] {
  if (typeof parameters !== 'string') return [];
  try {
    const value = JSON.parse(parameters) as unknown;
    if (!Array.isArray(value)) return [];
    return value.filter(isRecord).map((r) => ({
      Title: typeof r.Title === 'string' ? r.Title : '',
      Description: typeof r.Description === 'string' ? r.Description : '',
    }));
  } catch {
    return [];
  }
}

/** The date part of a server time (the text before the T). */
export const datePart = (time: string): string => time.split('T')[0] ?? '';

/** "yyyy-MM-dd hh:mm:ss" of a server time, the fraction of a second dropped. */
export function traceTime(time: string): string {
  const [date = '', rest = ''] = time.split('T');
  const clock = rest.split('.')[0] ?? '';
  return clock ? `${date} ${clock}` : date;
}

/** A detail value is shown unless missing, null, "" or the number 0. */
export const shown = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

export const DETAIL_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['卖家名称:', 'StoreName'],
  ['申请时间:', 'CreateTime'],
  ['商品名称:', 'ProductName'],
  ['购买时间:', 'BuyTime'],
  ['购买数量:', 'Num'],
  ['购买原价:', 'Price'],
  ['服务类型:', 'ServiceType'],
  ['问题描述:', 'QuestionDesc'],
  ['商品图片:', 'ShowImg'],
  ['处理意见:', 'Result'],
];

/** The request of a detail page's `parameters`, with its times cut to dates. */
export function repairRecord(parameters: unknown): Rec {
  let value: unknown = null;
  if (typeof parameters === 'string') {
    try {
      value = JSON.parse(parameters) as unknown;
    } catch {
      value = null;
    }
  }
  const r: Rec = isRecord(value) ? { ...value } : {};
  if (typeof r.CreateTime === 'string') r.CreateTime = datePart(r.CreateTime);
  if (typeof r.BuyTime === 'string' && r.BuyTime) r.BuyTime = datePart(r.BuyTime);
  return r;
}

/** The rows a detail shows: label and value text, the hidden ones left out. */
export function detailRows(r: Rec): { label: string; key: string; value: string }[] {
  return DETAIL_ROWS.filter(([, key]) => shown(r[key])).map(([label, key]) => ({
    label,
    key,
    value: typeof r[key] === 'string' || typeof r[key] === 'number' ? String(r[key]) : '',
  }));
}

export type LinkTarget =
  | { kind: 'goods'; id: string }
  | { kind: 'store'; id: string }
  | { kind: 'design'; tarUrl: string; pageId: string }
  | { kind: 'none' };

const between = (link: string, start: string, end: string): string => {
  const from = link.indexOf(start) + start.length;
  const to = link.indexOf(end, from);
  return to < 0 ? link.slice(from) : link.slice(from, to);
};

/** A banner link of the logistics page; ids must be digits, any other link does nothing. */
export function logisticsLink(link: string): LinkTarget {
  if (link.includes('/goods/')) {
    const id = between(link, 'goods/', '.html');
    return isDigitId(id) ? { kind: 'goods', id } : { kind: 'none' };
  }
  if (link.includes('/store/')) {
    const id = between(link, 'store/', '.html');
    return isDigitId(id) ? { kind: 'store', id } : { kind: 'none' };
  }
  if (link.includes('mobileindex?pageid')) {
    const at = link.indexOf('pageid=');
    const id = at < 0 ? '' : link.slice(at + 'pageid='.length);
    return isDigitId(id) ? { kind: 'design', tarUrl: link, pageId: id } : { kind: 'none' };
  }
  return { kind: 'none' };
}

/** A number of pieces above 0 (decimals pass). */
export function shipQtyValid(value: string): boolean {
  if (value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}

export const FEEDBACK_TYPES = ['体验问题', '功能问题', '建议', '其他'] as const;

/** The checks of "提交", in order; the toast of the first that fails, else null. */
export function feedbackFault(type: string, content: string, mobile: string): string | null {
  if (!type) return '请选择一种反馈类型';
  if (content.length < 5) return '请描述问题在5个字以上';
  if (mobile.length !== 11) return '请输入正确的手机号';
  return null;
}

/** The checks of the shipper form's "保存", in order. */
export function shipperFault(name: string, phone: string, regionId: string, address: string): string | null {
  if (!name) return '请输入收货人姓名';
  if (!phone) return '请输入收货人电话';
  if (!regionId) return '请选择收货地区';
  if (!address) return '请输入详细收货地址';
  return null;
}

/** The repair form's check: store, product name, type and description. */
export function repairIncomplete(f: {
  storeId: string;
  productName: string;
  serviceType: string;
  questionDesc: string;
}) {
  return !f.storeId || !f.productName || !f.serviceType || !f.questionDesc;
}
