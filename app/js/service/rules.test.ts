/*
 * Fixes the rules behind the services pages with plain values, without rendering a page or calling
 * the server. Several of the functions take JSON text and must turn unreadable input into an empty
 * result instead of throwing. Others sort or search help entries, classify links, or check a form
 * and give back the message to show. The message texts and labels are compared exactly, so
 * changing a wording means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { HelpEntry } from './methods';
import {
  detailRows,
  feedbackFault,
  helpTabs,
  logisticsLink,
  repairIncomplete,
  repairRecord,
  searchEntries,
  searchHelp,
  searchStores,
  shipQtyValid,
  shipperFault,
  statementEntries,
  traceTime,
} from './rules';

/**
 * Short form for a help entry; the description is empty unless a test is about it.
 */
const e = (Id: string, Pid: string, Title: string, Description = ''): HelpEntry => ({ Id, Pid, Title, Description });

describe('help tabs', () => {
  it('take the first five categories by reply order, ids compared loosely, orphans nowhere', () => {
    // Ids and Pids as the reader gives them: numbers become their text, so "2" and 2 meet; " 3" too.
    const tabs = helpTabs([
      e('1', '0', '新手'),
      e('11', '1', 'q11'),
      e('2', '0', '订单'),
      e('21', '2', 'q21'),
      e('12', '1', 'q12'),
      e('3', '0', '售后'),
      e('31', ' 3', 'q31'),
      e('99', '42', '孤儿'),
      e('4', '0', '空的'),
    ]);
    // There are four categories for five tabs, so the last tab keeps its page label. "q31" finds
    // its tab despite the blank in " 3", and the entry with `Pid` "42" appears nowhere because no
    // category has that id.
    expect(tabs.map((t) => t.label)).toEqual(['新手', '订单', '售后', '空的', '其他类型']);
    expect(tabs.map((t) => t.rows.map((r) => r.Title))).toEqual([['q11', 'q12'], ['q21'], ['q31'], [], []]);
  });

  it('keep the page labels without categories and show nothing past the fifth', () => {
    expect(helpTabs([]).map((t) => t.label)).toEqual(['常见问题', '订单类', '售后类', '物流类', '其他类型']);
    // Builds seven categories with one question each, the question directly after its category.
    // Categories 6 and 7 lie past the fifth tab, so their questions must vanish with them instead
    // of landing in another tab.
    const many = Array.from({ length: 7 }, (_, i) => [
      e(String(i + 1), '0', `c${i + 1}`),
      e(`q${i}`, String(i + 1), `q${i + 1}`),
    ]).flat();
    const tabs = helpTabs(many);
    expect(tabs.map((t) => t.label)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    expect(tabs.flatMap((t) => t.rows.map((r) => r.Title))).not.toContain('q6');
  });
});

describe('searches', () => {
  // The input is a list of lists; an empty inner list adds nothing, and the entries of the others
  // are joined into one list.
  const entries = searchEntries(
    JSON.stringify([[e('1', '1', '如何注册Lanvo账号', '<p>注册</p>')], [], [e('2', '2', '订单发货', 'Lanvo')]]),
  );

  // "Lanvo" also stands in the description of the second entry, which must not be found by it. An
  // empty query finds nothing here, whereas the store search below returns the full list for it.
  it.each([
    ['Lanvo', ['如何注册Lanvo账号']],
    ['lanvo', []],
    ['订单', ['订单发货']],
    ['注册', ['如何注册Lanvo账号']],
    ['', []],
  ])('help search for %j finds titles only, case-sensitive', (query, titles) => {
    expect(searchHelp(entries, query).map((x) => x.Title)).toEqual(titles);
  });

  // Text that is no JSON, a missing value and JSON of another shape all give an empty list, so
  // callers need no check of their own.
  it('read nothing from an unreadable or early "data"', () => {
    expect(searchEntries('[]')).toEqual([]);
    expect(searchEntries('not json')).toEqual([]);
    expect(searchEntries(undefined)).toEqual([]);
    expect(searchEntries('{"a":1}')).toEqual([]);
  });

  it('store search keeps all for an empty text and is case-sensitive', () => {
    const stores = [{ name: 'Lanvo直营店' }, { name: 'lanvo小店' }];
    expect(searchStores(stores, '')).toEqual(stores);
    expect(searchStores(stores, 'Lanvo')).toEqual([{ name: 'Lanvo直营店' }]);
    expect(searchStores(stores, '旗舰')).toEqual([]);
  });

  it('statement entries: a list of records, else none', () => {
    // The bare 3 is dropped while the record beside it stays: one bad row does not cost the
    // others.
    expect(statementEntries('[{"Title":"t","Description":"<b>d</b>"},3]')).toEqual([
      { Title: 't', Description: '<b>d</b>' },
    ]);
    for (const bad of [undefined, '', 'x', '{}', 5]) expect(statementEntries(bad)).toEqual([]);
  });
});

describe('repair detail', () => {
  // The type decides for zero: `Num` as the number 0 is hidden, `Price` as the text "0" gets a
  // row.
  it('hides missing, null, empty and the number 0, keeps the text "0", cuts times to dates', () => {
    const r = repairRecord(
      JSON.stringify({
        StoreName: '美博城旗舰店',
        CreateTime: '2026-12-01T10:20:30',
        ProductName: '电吹风',
        BuyTime: null,
        Num: 0,
        Price: '0',
        ServiceType: '维修',
        QuestionDesc: '',
        ShowImg: '',
      }),
    );
    expect(detailRows(r).map((x) => [x.label, x.value])).toEqual([
      ['卖家名称:', '美博城旗舰店'],
      ['申请时间:', '2026-12-01'],
      ['商品名称:', '电吹风'],
      ['购买原价:', '0'],
      ['服务类型:', '维修'],
    ]);
    expect(repairRecord(JSON.stringify({ BuyTime: '2026-11-10T08:00:00' })).BuyTime).toBe('2026-11-10');
    // Broken JSON still gives a record, one without values to show, so the detail page ends up
    // with no rows.
    expect(detailRows(repairRecord('broken'))).toEqual([]);
  });

  // The T becomes a blank and the fraction of a second is cut, whatever its length. A plain date
  // has neither and passes unchanged.
  it.each([
    ['2026-12-02T09:15:07.483', '2026-12-02 09:15:07'],
    ['2026-12-03T14:02:59.1', '2026-12-03 14:02:59'],
    ['2026-12-04T08:00:00', '2026-12-04 08:00:00'],
    ['2026-12-04', '2026-12-04'],
  ])('trace time of %s', (raw, shown) => {
    expect(traceTime(raw)).toBe(shown);
  });
});

describe('logistics links', () => {
  // Ids must consist of digits, so "10a1" matches nothing. A query after a store path is ignored
  // and only the id is handed on. The design page is stricter: a second parameter beside `pageid`
  // makes the link lead nowhere. Its target carries the whole address along with the page id.
  it.each([
    ['https://m.lanvo.example/goods/1001.html', { kind: 'goods', id: '1001' }],
    ['/store/11.html', { kind: 'store', id: '11' }],
    [
      'https://m.lanvo.example/mobilepage/mobileindex?pageid=131',
      { kind: 'design', tarUrl: 'https://m.lanvo.example/mobilepage/mobileindex?pageid=131', pageId: '131' },
    ],
    ['/goods/10a1.html', { kind: 'none' }],
    ['/store/11.html?x=1\'"', { kind: 'store', id: '11' }],
    ['/store/1";alert(1)//.html', { kind: 'none' }],
    ['https://m.lanvo.example/mobilepage/mobileindex?pageid=1&x=2', { kind: 'none' }],
    ['https://www.example.com/promo', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s', (link, target) => {
    expect(logisticsLink(link)).toEqual(target);
  });
});

describe('form checks', () => {
  // The quantity has to be a number above zero; fractions such as "1.5" are accepted.
  it.each([
    ['', false],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['1.5', true],
    ['3', true],
  ])('pieces %j valid: %s', (qty, valid) => {
    expect(shipQtyValid(qty)).toBe(valid);
  });

  // The checks run in the order type, content, phone. Four characters of content are too few and
  // five are enough, with Chinese characters counted like Latin ones. The phone number is judged
  // by its length of 11, so 10 and 12 digits both fail.
  it.each([
    ['', '12345', '13800138000', '请选择一种反馈类型'],
    ['建议', '1234', '13800138000', '请描述问题在5个字以上'],
    ['建议', '12345', '1380013800', '请输入正确的手机号'],
    ['建议', '12345', '138001380001', '请输入正确的手机号'],
    ['建议', '12345', 'abcdefghijk', null],
    ['建议', '好用好用好', '', '请输入正确的手机号'],
  ])('feedback %j %j %j', (type, content, mobile, fault) => {
    expect(feedbackFault(type, content, mobile)).toBe(fault);
  });

  // Each call fills in one more gap, and the first missing field decides the message. In the third
  // call the address is given already, yet the region is still what gets reported.
  it('shipper form checks in order', () => {
    expect(shipperFault('', '', '', '')).toBe('请输入收货人姓名');
    expect(shipperFault('张', '', '', '')).toBe('请输入收货人电话');
    expect(shipperFault('张', '139', '', 'x')).toBe('请选择收货地区');
    expect(shipperFault('张', '139', '310106', '')).toBe('请输入详细收货地址');
    expect(shipperFault('张', '139', '310106', 'x')).toBeNull();
  });

  it('repair form needs store, product, type and description only', () => {
    const full = { storeId: '11', productName: 'p', serviceType: '维修', questionDesc: 'd' };
    expect(repairIncomplete(full)).toBe(false);
    // Blanks one field at a time with the other three filled, which shows that each is required by
    // itself.
    for (const key of Object.keys(full)) expect(repairIncomplete({ ...full, [key]: '' })).toBe(true);
  });
});
