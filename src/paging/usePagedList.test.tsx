/*
 * Renders the hook with mock fetchers and checks its view through mount, rerender, failure and
 * unmount. Answers arrive inside `act`, so the state set by the hook's reaction is rendered before
 * `result.current` is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { flushPromises } from '../../test/flush';
import { usePagedList } from './usePagedList';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

test('the first page on mount; the next page is asked with the fetch of the latest render', async () => {
  // The rows tell which fetcher and page they came from: page 1 here gives 10 and 11, while page 2
  // of `second` gives 200.
  const first = jest.fn(async (page: number) => rows(page * 10, 2));
  const second = jest.fn(async (page: number) => rows(page * 100, 1));
  const { result, rerender } = renderHook(
    ({ fetch }: { fetch: (page: number) => Promise<number[]> }) =>
      usePagedList(fetch, { pageSize: 2 }),
    { initialProps: { fetch: first } },
  );
  expect(result.current.firstLoad).toBe(true);
  await act(flushPromises);
  expect(result.current).toMatchObject({ items: [10, 11], status: 'ready', firstLoad: false });

  rerender({ fetch: second });
  // One row against a page size of 2 also ends the list.
  await act(() => result.current.list.loadNext());
  expect(first.mock.calls).toEqual([[1]]);
  expect(second.mock.calls).toEqual([[2]]);
  expect(result.current).toMatchObject({ items: [10, 11, 200], ended: true, status: 'complete' });
});

test("a failed first page is shown as failed with its reason; the list's end does not ask again, the retry does", async () => {
  const reason = new Error('down');
  const fetch = jest.fn().mockRejectedValueOnce(reason).mockResolvedValueOnce([1]);
  const { result } = renderHook(() => usePagedList<number>(fetch, { pageSize: 20 }));
  await act(flushPromises);
  expect(result.current).toMatchObject({ failed: true, failureReason: reason, items: [] });
  // The view's `loadNext` resolves at once while the status is 'failed'. The list's own `loadNext`
  // checks only for a busy or ended list, so it would have asked for page 1 again.
  await act(() => result.current.loadNext());
  expect(fetch).toHaveBeenCalledTimes(1);
  await act(() => result.current.list.retry());
  expect(result.current).toMatchObject({ failed: false, items: [1], ended: true });
});

test('a page that answers after the screen has gone is dropped', async () => {
  let answer!: (rows: number[]) => void;
  const fetch = jest.fn(() => new Promise<number[]>((resolve) => (answer = resolve)));
  const { result, unmount } = renderHook(() => usePagedList<number>(fetch, { pageSize: 20 }));
  // Taken before the unmount, so the same list can be inspected afterwards.
  const { list } = result.current;
  unmount();
  await act(async () => {
    // The unmount has already reset the list and begun a new generation, so these rows no longer
    // match it.
    answer([1, 2]);
    await flushPromises();
  });
  expect(list.items).toEqual([]);
  expect(list.status).toBe('idle');
});
