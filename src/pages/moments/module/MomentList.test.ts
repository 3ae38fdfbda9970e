import type { MomentRecord } from '../../../api/wire';
import { MomentList } from './MomentList';

/**
 * Text and key both come from the id, so comparing ids is enough to show which records are held
 * and in what order. `likeNum` starts at 0, which lets a replaced copy stand out.
 */
const moment = (id: number): MomentRecord => ({
  id,
  busUserId: 1,
  adduser: 1,
  nickname: `用户${id}`,
  url: '',
  sex: 1,
  essay: `动态${id}`,
  isLike: false,
  likeNum: 0,
  commentNum: 0,
  sendTime: 1_700_000_000_000,
});
/**
 * Ids run on from `from`: page(11, 4) gives 11, 12, 13, 14, so it follows page(1, 10) without gap
 * or overlap.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => moment(from + i));

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('a full first page keeps paging open; a short next page is appended and ends it', async () => {
  const fetch = jest
    .fn<Promise<MomentRecord[]>, [number]>()
    .mockResolvedValueOnce(page(1, 10))
    .mockResolvedValueOnce(page(11, 4));
  const list = new MomentList(fetch);

  await list.load('first');
  expect(list.moments).toHaveLength(10);
  expect(list.noMore).toBe(false);

  await list.load('next');
  expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2]);
  expect(list.moments.map((m) => m.id)).toEqual(page(1, 14).map((m) => m.id));
  expect(list.noMore).toBe(true);

  // After the end nothing more is asked for; a first page opens paging again.
  await list.load('next');
  expect(fetch).toHaveBeenCalledTimes(2);
  // Both queued answers are used up by now, so the coming first page needs one of its own.
  fetch.mockResolvedValueOnce(page(1, 10));
  await list.load('first');
  expect(list.noMore).toBe(false);
  expect(list.page).toBe(1);
  expect(list.moments).toHaveLength(10);
});

test('an empty first page ends paging and empties the list', async () => {
  const fetch = jest
    .fn<Promise<MomentRecord[]>, [number]>()
    .mockResolvedValueOnce(page(1, 10))
    .mockResolvedValueOnce([]);
  const list = new MomentList(fetch);
  await list.load('first');
  await list.load('first');
  expect(list.moments).toEqual([]);
  expect(list.noMore).toBe(true);
});

test('a refresh while a next page is on its way does nothing, nor a second next page', async () => {
  const next = deferred<MomentRecord[]>();
  const fetch = jest
    .fn<Promise<MomentRecord[]>, [number]>()
    .mockResolvedValueOnce(page(1, 10))
    .mockReturnValueOnce(next.promise);
  const list = new MomentList(fetch);
  await list.load('first');

  // Not awaited: the loading flag must already be up when the call returns, before any answer.
  const running = list.load('next');
  expect(list.loadingMore).toBe(true);
  // These two awaits finish although page 2 is still pending, because `load` returns at its busy
  // check; a load that waited its turn would hang the test here.
  await list.load('first');
  await list.load('next');
  expect(fetch).toHaveBeenCalledTimes(2);

  next.resolve(page(11, 10));
  await running;
  expect(list.loadingMore).toBe(false);
  expect(list.moments).toHaveLength(20);
});

test('a failed page leaves the list and clears its running flag', async () => {
  const fetch = jest
    .fn<Promise<MomentRecord[]>, [number]>()
    .mockResolvedValueOnce(page(1, 10))
    .mockRejectedValueOnce(undefined)
    .mockRejectedValueOnce(undefined);
  const list = new MomentList(fetch);
  await list.load('first');
  // The fetch rejects, yet this await must not throw: a failure ends inside the list.
  await list.load('next');
  expect(list.loadingMore).toBe(false);
  await list.load('first');
  expect(list.refreshing).toBe(false);
  expect(list.moments).toHaveLength(10);
});

test('a fresh copy goes to its position, or where the moment moved to, or nowhere', async () => {
  const list = new MomentList(jest.fn().mockResolvedValue([moment(1), moment(2), moment(3)]));
  await list.load('first');

  list.replace(1, { ...moment(2), likeNum: 5 });
  expect(list.moments[1].likeNum).toBe(5);

  // The list was refreshed meanwhile: moment 3 now sits at 0.
  list.replace(2, { ...moment(3), likeNum: 7 });
  expect(list.moments[2].likeNum).toBe(7);
  // Stands in for a refresh. Index 2 is now past the end, so the lookup falls back to a search by
  // id and finds moment 3 at 0.
  list.list.items = [moment(3), moment(1)];
  list.replace(2, { ...moment(3), likeNum: 9 });
  expect(list.moments.map((m) => [m.id, m.likeNum])).toEqual([
    [3, 9],
    [1, 0],
  ]);
  // Moment 1 sits at 0 and moment 8 is nowhere, so the copy is not inserted.
  list.replace(0, { ...moment(8), likeNum: 1 });
  expect(list.moments.map((m) => m.id)).toEqual([3, 1]);

  // A string id matches the numeric 3.
  list.remove('3');
  expect(list.moments.map((m) => m.id)).toEqual([1]);
});

test('after a reset, a page asked for before it is dropped and the new first page loads', async () => {
  const old = deferred<MomentRecord[]>();
  const fetch = jest
    .fn<Promise<MomentRecord[]>, [number]>()
    .mockReturnValueOnce(old.promise)
    .mockResolvedValueOnce(page(100, 3));
  const list = new MomentList(fetch);
  const stale = list.load('first');
  list.reset();
  await list.load('first');
  expect(list.moments.map((m) => m.id)).toEqual([100, 101, 102]);

  // The old answer arrives last, when the new page is already in place; it must change neither the
  // rows nor the flag.
  old.resolve(page(1, 10));
  await stale;
  expect(list.moments.map((m) => m.id)).toEqual([100, 101, 102]);
  expect(list.refreshing).toBe(false);
});

test('a failed next page is asked for again on the next scroll, then appended', async () => {
  const fetch = jest
    .fn<Promise<MomentRecord[]>, [number]>()
    .mockResolvedValueOnce(page(1, 10))
    .mockRejectedValueOnce(undefined)
    .mockResolvedValueOnce(page(11, 10));
  const list = new MomentList(fetch);
  await list.load('first');
  await list.load('next');
  // The counter moves only on success, so the next scroll asks for page 2 again instead of
  // skipping to 3.
  expect(list.page).toBe(1);
  expect(list.loadingMore).toBe(false);
  expect(list.moments).toHaveLength(10);

  await list.load('next');
  expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
  expect(list.moments.map((m) => m.id)).toEqual(page(1, 20).map((m) => m.id));
});
