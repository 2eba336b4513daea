// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime, type HttpResult } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { serverMethod } from '@js/request';
import { InitDataList, type ListOptions } from './datalist';

type Row = { Name: string };
let fake: FakeRuntime;
/** Pending replies, answered by the test in any order. */
let pending: Array<{ params: Record<string, unknown>; answer: (r: HttpResult) => void }>;

beforeEach(() => {
  // Fake timers must be in place before a list is made, because its scroll handling waits for a
  // timer turn.
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
  pending = [];
  // Each request parks its resolver instead of answering, so a test decides the order of the
  // replies and reads the number of requests from `pending.length`.
  fake.http = (_url, fields) =>
    new Promise((answer) => {
      // The fields come as name and value pairs; the filter travels as JSON text under
      // `paramaters`, spelt exactly so.
      const f = Object.fromEntries(fields as Array<[string, string]>);
      pending.push({ params: JSON.parse(f.paramaters ?? '{}') as Record<string, unknown>, answer });
    });
  // The 'old' row is there to prove that the first page replaces what the list held before.
  document.body.innerHTML = '<div id="scroll"><ul id="rows"><li>old</li></ul></div>';
});

afterEach(() => {
  setRuntime(null);
  vi.useRealTimers();
});

/**
 * Names are numbered from `from`, so `rowsOf(3, 11)` gives 店铺11 to 店铺13 and a test can tell pages
 * apart.
 */
const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ Name: `店铺${from + i}` }));
const reply = (data: unknown): HttpResult => ({ ok: true, status: 200, body: envelope({ Success: true, Data: data }) });
const texts = () => [...document.querySelectorAll('#rows li')].map((li) => li.textContent);
const footer = () => document.querySelector('.list-footer')?.textContent ?? '';
/** A scroll to the end; the list asks for the page on its next turn. */
const pullUp = () => {
  // jsdom does no layout, so sizes and offsets read as 0 and the bare event is enough to count as
  // reaching the end.
  document.getElementById('scroll')?.dispatchEvent(new Event('scroll'));
  vi.advanceTimersByTime(0);
};

async function answer(i: number, result: HttpResult): Promise<void> {
  // An index without a request is skipped silently; the expectations that follow have to catch it.
  pending[i]?.answer(result);
  // The async form also lets promise callbacks run, so the reply has reached the list when this
  // returns.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The filter carries `pagenumber: 7` on purpose, to show which number wins. `over` is spread last
 * and so replaces any default.
 */
function make(over: Partial<ListOptions<Row[]>> = {}) {
  return InitDataList<Row[]>({
    scrollId: 'scroll',
    datalistId: 'rows',
    path: serverMethod<never, Row[]>('CommodityStore', (data) => data as Row[]),
    data: { keyword: '', pagenumber: 7 },
    loadItem: (data, { datalist }) => {
      for (const row of data) {
        const li = document.createElement('li');
        li.textContent = row.Name;
        datalist.append(li);
      }
    },
    ...over,
  });
}

describe('InitDataList', () => {
  it('loads page 1 at once, a pull-up asks page 2, and a short page ends the list with the hint', async () => {
    const list = make();
    expect(pending).toHaveLength(1);
    // the loader's page number wins over one left in the filter, which stays as it was
    expect(pending[0]?.params).toEqual({ keyword: '', pagenumber: 1, uid: 0 });
    expect(list.requestData).toEqual({ keyword: '', pagenumber: 7 });
    expect(fake.waiting).toBe(false);
    await answer(0, reply(rowsOf(10)));
    expect(texts()).toEqual(rowsOf(10).map((r) => r.Name));
    // The second pull comes while page 2 is still in flight and must not add a request.
    pullUp();
    pullUp();
    expect(pending).toHaveLength(2);
    expect(pending[1]?.params.pagenumber).toBe(2);
    // Three rows are fewer than the page size of 10, which ends the list; 13 rows in all are
    // enough for the hint.
    await answer(1, reply(rowsOf(3, 11)));
    expect(texts()).toHaveLength(13);
    expect(footer()).toBe('没有更多数据了');
    pullUp();
    expect(pending).toHaveLength(2);
  });

  // Both lists end after one short page; only the row total decides, and the hint starts at 4.
  it.each([
    [3, ''],
    [4, '没有更多数据了'],
  ])('a list of %i rows in all shows the end hint %j', async (n, hint) => {
    make();
    await answer(0, reply(rowsOf(n)));
    expect(footer()).toBe(hint);
  });

  it('shows the empty tip on an empty first page and asks nothing more', async () => {
    make({ emptytip: '没有找到相关店铺' });
    await answer(0, reply([]));
    expect(document.querySelector('#rows .e-view-empty')?.textContent).toBe('没有找到相关店铺');
    expect(document.querySelector('#rows .e-view-empty .e-icon-goods')).not.toBeNull();
    // The tip is not an `li`, so an empty result also proves that the old row is gone.
    expect(texts()).toEqual([]);
    pullUp();
    expect(pending).toHaveLength(1);
  });

  it('counts rows with dataLength and hands the whole Data to loadItem', async () => {
    const loadItem = vi.fn();
    // Data is an object here, which the default counter takes as 0 rows; counting the inner array
    // gives 10, a full page, so the later pull-up still asks.
    make({ dataLength: (d) => (d as unknown as { SearchStoreList: Row[] }).SearchStoreList.length, loadItem });
    await answer(0, reply({ SearchStoreList: rowsOf(10) }));
    expect(loadItem).toHaveBeenCalledWith(
      { SearchStoreList: rowsOf(10) },
      expect.objectContaining({ datalist: document.getElementById('rows') }),
    );
    pullUp();
    expect(pending).toHaveLength(2);
  });

  it('a failed page leaves the rows, shows a toast without an alert, and the next pull-up asks the same page', async () => {
    make();
    await answer(0, reply(rowsOf(10)));
    pullUp();
    await answer(1, { ok: false, kind: 'timeout', status: 0, body: '' });
    expect(fake.dialogs.filter((d) => d.kind === 'toast').map((d) => d.message)).toEqual(['网络连接超时，请重新进入']);
    expect(fake.dialogs.some((d) => d.kind === 'alert')).toBe(false);
    expect(texts()).toHaveLength(10);
    pullUp();
    expect(pending[2]?.params.pagenumber).toBe(2);
    // A refusal inside an HTTP 200 reply ends in the same error callback as a timeout: a toast,
    // and page 2 stays the next one to ask.
    await answer(2, { ok: true, status: 200, body: envelope({ Success: false, Message: '服务器维护中' }) });
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'toast', message: '服务器维护中' });
    pullUp();
    expect(pending[3]?.params.pagenumber).toBe(2);
  });

  it('after a reset with a new keyword asks page 1 again, drops the old reply and replaces the rows', async () => {
    const list = make({ auto: false });
    expect(pending).toHaveLength(0);
    // `requestData` is the record that is copied for each request, so a change made in place shows
    // up in the next one.
    list.requestData.keyword = '沙龙';
    list.resetUpScroll();
    await answer(0, reply(rowsOf(10)));
    pullUp();
    list.requestData.keyword = '美发';
    list.resetUpScroll();
    // Requests so far: 0 is page 1 and 1 is page 2 of the first keyword, 2 is page 1 of the
    // second.
    expect(pending[2]?.params).toMatchObject({ keyword: '美发', pagenumber: 1 });
    // the page-2 reply of the old keyword arrives late
    await answer(1, reply(rowsOf(10, 100)));
    // The late reply adds nothing, and the former rows stay on screen until the new first page
    // arrives.
    expect(texts()).toEqual(rowsOf(10).map((r) => r.Name));
    await answer(2, reply(rowsOf(2, 50)));
    expect(texts()).toEqual(['店铺50', '店铺51']);
  });

  it('without paging sends the filter alone once and never asks again', async () => {
    make({ page: false });
    // Without paging no page number is laid over the filter, so its own 7 goes out. `uid` is not
    // part of the filter; it is added on the way to the server.
    expect(pending[0]?.params).toEqual({ keyword: '', pagenumber: 7, uid: 0 });
    await answer(0, reply(rowsOf(10)));
    // Ten rows would be a full page in a paged list; here the single reply is marked as the end,
    // so the pull asks nothing.
    pullUp();
    expect(pending).toHaveLength(1);
  });
});
