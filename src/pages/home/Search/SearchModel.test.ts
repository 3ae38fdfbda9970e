/*
 * Tests the search model without a screen, through a fetcher that records each request and leaves
 * it unanswered. A test answers by calling resolve on the recorded call, in whatever order it
 * needs, and then waits for flush before it looks at the model.
 */
import type { PersonEntry } from '../../../api/wire';
import { SearchModel } from './SearchModel';

type Call = { nickname: string; page: number; resolve: (rows: PersonEntry[]) => void };

function setup() {
  const calls: Call[] = [];
  const model = new SearchModel(
    (nickname, page) =>
      new Promise((resolve) => {
        calls.push({ nickname, page, resolve });
      }),
  );
  return { calls, model };
}

const people = (from: number, n: number): PersonEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `n${from + i}` }));
/**
 * setImmediate fires after the waiting promise callbacks, so the model has taken in the answer by
 * then.
 */
const flush = () => new Promise((r) => setImmediate(r));

test('an empty bar sends nothing and keeps the results', async () => {
  const { calls, model } = setup();
  model.setText('amy');
  // Not awaited, as the answer is only given below. The method runs up to its fetch at once, so
  // the call is already recorded.
  void model.search();
  calls[0].resolve(people(1, 3));
  await flush();
  model.setText('');
  void model.search();
  expect(calls).toHaveLength(1);
  expect(model.results).toHaveLength(3);
});

test.each([
  [20, false, 2],
  [19, true, 1],
])('a first page of %p people: ended %p, next page %p', async (n, ended, next) => {
  const { calls, model } = setup();
  model.setText('a');
  void model.search();
  expect(model.searching).toBe(true);
  calls[0].resolve(people(1, n));
  await flush();
  expect(model).toMatchObject({ noMore: ended, page: next, searching: false });
  void model.nextPage();
  expect(calls).toHaveLength(ended ? 1 : 2);
});

test('the next page asks for the text in the bar now and appends; a new search starts again', async () => {
  const { calls, model } = setup();
  model.setText('a');
  void model.search();
  calls[0].resolve(people(1, 20));
  await flush();
  model.setText('b');
  void model.nextPage();
  // Dropped, because the page before it is still loading.
  void model.nextPage();
  expect(calls).toHaveLength(2);
  expect(calls[1]).toMatchObject({ nickname: 'b', page: 2 });
  calls[1].resolve(people(21, 20));
  await flush();
  expect(model.results).toHaveLength(40);
  expect(model.page).toBe(3);

  void model.search();
  expect(calls[2]).toMatchObject({ nickname: 'b', page: 1 });
  calls[2].resolve(people(100, 2));
  await flush();
  expect(model.results.map((p) => p.id)).toEqual([100, 101]);
});

test('an answer to a search that a newer one replaced is dropped', async () => {
  const { calls, model } = setup();
  model.setText('old');
  void model.search();
  model.setText('new');
  void model.search();
  calls[1].resolve(people(50, 1));
  await flush();
  // The late answer is a full page; taken in, it would replace the newer result and set the next
  // page to 2.
  calls[0].resolve(people(1, 20));
  await flush();
  expect(model.results.map((p) => p.id)).toEqual([50]);
  expect(model.noMore).toBe(true);
});
