/*
 * Drives a PagedList through a hand-operated fetcher, so the tests decide when and in what order
 * pages answer. A load is started without awaiting it, then its recorded call is resolved or
 * rejected, and `flush` lets the list take the answer before the next expectation. The cases cover
 * the end rules, where new rows go, stale generations, and failure with retry.
 */
import { PagedList, type EndRule } from './PagedList';

/** A fetcher whose answers the test hands out one by one. */
function pages() {
  // Indexed by order of asking, not by page number: a reload adds a second entry for page 1.
  const calls: {
    page: number;
    resolve: (rows: number[]) => void;
    reject: (e?: unknown) => void;
  }[] = [];
  const fetch = (page: number) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { calls, fetch };
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * setImmediate fires after the pending promise callbacks, so the list has taken a settled page by
 * then.
 */
const flush = () => new Promise((r) => setImmediate(r));

// With a page size of 4, three rows are short and end the list under 'short' but not under
// 'empty'. The next page moves on only when rows came and the list has not ended, so 'never' with
// 0 rows stays at page 1.
test.each<[EndRule, number, boolean, number]>([
  ['short', 3, true, 1],
  ['short', 0, true, 1],
  ['short', 4, false, 2],
  ['empty', 3, false, 2],
  ['empty', 0, true, 1],
  ['never', 0, false, 1],
  ['never', 2, false, 2],
])(
  'a first page ending on %s with %i rows: ended %s, next page %i',
  async (endsOn, n, ended, next) => {
    const api = pages();
    const list = new PagedList({ fetch: api.fetch, pageSize: 4 });
    void list.loadFirst({ endsOn });
    // No flush is needed: `loading` is set before the list first awaits.
    expect(list.status).toBe('loadingFirst');
    api.calls[0].resolve(rows(1, n));
    await flush();
    expect(list).toMatchObject({ ended, nextPage: next, items: rows(1, n) });
    expect(list.status).toBe(ended ? 'complete' : 'ready');
  },
);

test('next pages append (or go on top), one at a time, none after the end', async () => {
  const api = pages();
  const list = new PagedList({ fetch: api.fetch, pageSize: 2 });
  void list.loadNext();
  void list.loadNext(); // dropped: one is on its way
  expect(api.calls).toHaveLength(1);
  api.calls[0].resolve([1, 2]);
  await flush();
  void list.loadNext('prepend');
  expect(list.status).toBe('refreshing');
  api.calls[1].resolve([3, 4]);
  await flush();
  expect(list.items).toEqual([3, 4, 1, 2]);
  void list.loadNext();
  expect(list.status).toBe('loadingMore');
  // One row is fewer than the page size of 2, so this page ends the list and the last `loadNext`
  // fetches nothing.
  api.calls[2].resolve([5]);
  await flush();
  expect(list.items).toEqual([3, 4, 1, 2, 5]);
  expect(list.status).toBe('complete');
  await list.loadNext();
  expect(api.calls.map((c) => c.page)).toEqual([1, 2, 3]);
});

test('a page of an older generation is dropped when it arrives', async () => {
  const api = pages();
  const list = new PagedList({ fetch: api.fetch, pageSize: 2 });
  void list.loadFirst();
  void list.loadFirst(); // a new filter: the first answer is stale
  api.calls[1].resolve([7, 8]);
  await flush();
  // Answered in reverse order, so the stale rows would overwrite 7 and 8 if the generation were
  // not compared.
  api.calls[0].resolve([1, 2]);
  await flush();
  expect(list.items).toEqual([7, 8]);

  void list.loadNext();
  list.reset();
  api.calls[2].resolve([9, 10]);
  await flush();
  expect(list.items).toEqual([]);
  expect(list.status).toBe('idle');
});

test('a failed first page marks the list failed until a retry brings it', async () => {
  const api = pages();
  const list = new PagedList({ fetch: api.fetch, pageSize: 2 });
  void list.loadFirst();
  api.calls[0].reject({ code: 500, message: '服务繁忙' });
  await flush();
  expect(list.status).toBe('failed');
  // The reason sits inside an object, so a rejection with no value would still give a truthy
  // `failure`.
  expect(list.failure).toEqual({ reason: { code: 500, message: '服务繁忙' } });

  void list.retry();
  expect(list.status).toBe('loadingFirst');
  api.calls[1].resolve([1, 2]);
  await flush();
  expect(list.status).toBe('ready');
  expect(list.failure).toBeNull();

  // A later page that fails leaves what is shown, not failed, and is asked for again.
  void list.loadNext();
  api.calls[2].reject();
  await flush();
  expect(list.status).toBe('ready');
  expect(list.items).toEqual([1, 2]);
  void list.loadNext();
  // The failure left `nextPage` at 2, so page 2 is asked for twice.
  expect(api.calls.map((c) => c.page)).toEqual([1, 1, 2, 2]);
});
