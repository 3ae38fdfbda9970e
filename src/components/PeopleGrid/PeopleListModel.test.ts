/*
 * Drives PeopleListModel with no view and no server: the model's fetcher is replaced by one whose
 * promises stay open until a test settles them by call index. A typical test starts a load without
 * awaiting it, checks the flags and the recorded calls while it is open, settles it, then awaits
 * flush before checking the list. An entry in api.calls exists only once the model has asked for a
 * page, so a dropped or waiting load shows as a missing call.
 */
import { showMessage } from 'react-native-flash-message';

import type { PersonEntry } from '../../api/wire';
import { cityLevel, PeopleListModel } from './PeopleListModel';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

type Call = {
  page: number;
  cityId: string;
  resolve: (rows: PersonEntry[]) => void;
  reject: () => void;
};

/** A page fetcher whose answers the test hands out one by one. */
function controllableApi() {
  const calls: Call[] = [];
  const fetch = (page: number, cityId: string) =>
    new Promise<PersonEntry[]>((resolve, reject) => {
      // Runs synchronously inside the promise constructor, and a load reaches its fetch before its
      // first await, so the call is recorded as soon as getData returns. The model's catch ignores
      // the reason, so undefined will do.
      calls.push({ page, cityId, resolve, reject: () => reject(undefined) });
    });
  return { calls, fetch };
}

const people = (from: number, n: number): PersonEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `p${from + i}` }));

/**
 * An immediate runs after the queued promise callbacks, so the model's await, its finally block
 * and an area load started from there have all run by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Sets adcode on the field directly, which starts no load; going through whenContextChanges would.
 * The model's own index is 0, so contexts with tabIndex 0 concern it.
 */
function setup(adcode = '') {
  const api = controllableApi();
  const model = new PeopleListModel(0);
  model.fetchPage = api.fetch;
  model.adcode = adcode;
  return { api, model };
}

// The mock is shared by the whole module; without clearing, a message from an earlier test would
// break the not-called check.
beforeEach(() => jest.mocked(showMessage).mockClear());

test.each([
  ['', '00'],
  ['440106', '440100'],
  ['110101', '110100'],
])('the city-level form of adcode %p is %p', (adcode, expected) => {
  expect(cityLevel(adcode)).toBe(expected);
});

test('a full page keeps the list open; an empty next page ends it', async () => {
  const { api, model } = setup();
  void model.getData();
  // Ten rows equal PAGE_SIZE, so the page moves from 1 to 2 and the list stays open.
  api.calls[0].resolve(people(1, 10));
  await flush();
  expect(model.page).toBe(2);
  expect(model.noMore).toBe(false);

  void model.getData('push');
  expect(model.loadingMore).toBe(true);
  expect(api.calls[1]).toMatchObject({ page: 2, cityId: '00' });
  api.calls[1].resolve([]);
  await flush();
  expect(model.noMore).toBe(true);
  expect(model.loadingMore).toBe(false);
  expect(model.data).toHaveLength(10);

  // An ended list: scrolling does nothing, pulling only says so.
  void model.getData('push');
  expect(showMessage).not.toHaveBeenCalled();
  void model.getData('pull');
  expect(showMessage).toHaveBeenCalledWith({ message: '暂无更多数据', type: 'info' });
  expect(api.calls).toHaveLength(2);
});

test('a pull puts the next page on top; a short page ends the list', async () => {
  const { api, model } = setup();
  void model.getData();
  api.calls[0].resolve(people(1, 10));
  await flush();
  void model.getData('pull');
  expect(model.refreshing).toBe(true);
  // Three rows are fewer than PAGE_SIZE: they are kept, but the list ends and the page number
  // stays at 2.
  api.calls[1].resolve(people(11, 3));
  await flush();
  expect(model.data.map((p) => p.id)).toEqual([11, 12, 13, ...people(1, 10).map((p) => p.id)]);
  expect(model.noMore).toBe(true);
  expect(model.page).toBe(2);
});

test('a page load while another runs is dropped, of any kind', async () => {
  const { api, model } = setup();
  void model.getData();
  // The first load set refreshing before its first await, so both of these find the model busy and
  // return without fetching.
  void model.getData('push');
  void model.getData('pull');
  expect(api.calls).toHaveLength(1);
  api.calls[0].resolve(people(1, 10));
  await flush();
  void model.getData('push');
  expect(api.calls).toHaveLength(2);
});

test('a failed page leaves the list as it was and ends the load', async () => {
  const { api, model } = setup();
  void model.getData();
  api.calls[0].resolve(people(1, 10));
  await flush();
  void model.getData('push');
  api.calls[1].reject();
  await flush();
  // The page number moves only after a full answer, so the next push asks for page 2 again.
  expect(model).toMatchObject({ page: 2, noMore: false, loadingMore: false });
  expect(model.data).toHaveLength(10);
});

test('an area load replaces the list, starts again at page 2 and scrolls to the top', async () => {
  const { api, model } = setup();
  const scrolled = jest.fn();
  model.onScrollTop = scrolled;
  void model.getData();
  api.calls[0].resolve(people(1, 10));
  await flush();
  void model.getData('push');
  api.calls[1].resolve(people(11, 10));
  await flush();
  expect(model.page).toBe(3);

  void model.getDataByfilter('310100');
  expect(api.calls[2]).toMatchObject({ page: 1, cityId: '310100' });
  api.calls[2].resolve(people(50, 4));
  await flush();
  expect(model.data.map((p) => p.id)).toEqual([50, 51, 52, 53]);
  expect(model.page).toBe(2);
  // Only area loads call onScrollTop; the two page loads before this one add nothing to the count.
  expect(scrolled).toHaveBeenCalledTimes(1);

  // An area with nobody starts again at page 1, not at the old area's page.
  void model.getDataByfilter('320100');
  api.calls[3].resolve([]);
  await flush();
  expect(model.data).toEqual([]);
  expect(model.page).toBe(1);
});

describe('when a list loads', () => {
  test('first with "00", and with the own area once the list is empty and adcode known', async () => {
    const { api, model } = setup();
    // The empty area equals the initial lastAreaCode, the list is empty and no adcode is known, so
    // this goes through getData.
    model.whenContextChanges({ areaCode: '', adcode: '', tabIndex: 0 });
    expect(api.calls[0]).toMatchObject({ page: 1, cityId: '00' });
    api.calls[0].resolve([]);
    await flush();
    expect(model.noMore).toBe(true);

    // The empty answer had ended the list; noMore is cleared before the area load starts, so it is
    // already false while that load is open.
    model.whenContextChanges({ areaCode: '', adcode: '440106', tabIndex: 0 });
    expect(api.calls[1]).toMatchObject({ page: 1, cityId: '440100' });
    expect(model.noMore).toBe(false);
  });

  test('a list that shows people does not reload when the own area arrives later', async () => {
    const { api, model } = setup();
    model.whenContextChanges({ areaCode: '', adcode: '', tabIndex: 0 });
    api.calls[0].resolve(people(1, 10));
    await flush();
    model.whenContextChanges({ areaCode: '', adcode: '440106', tabIndex: 0 });
    expect(api.calls).toHaveLength(1);
  });

  test('only the current page loads', () => {
    const { api, model } = setup();
    model.whenContextChanges({ areaCode: '', adcode: '440106', tabIndex: 1 });
    expect(api.calls).toHaveLength(0);
  });

  test('choosing "附近" after a city reloads the own area; choosing it again does not', async () => {
    const { api, model } = setup('440106');
    model.whenContextChanges({ areaCode: '', adcode: '440106', tabIndex: 0 });
    api.calls[0].resolve(people(1, 10));
    await flush();

    // This records 310100 as the last area, which is why going back to "" below counts as a change
    // and reloads.
    model.whenContextChanges({ areaCode: '310100', adcode: '440106', tabIndex: 0 });
    expect(api.calls[1]).toMatchObject({ page: 1, cityId: '310100' });
    api.calls[1].resolve(people(20, 10));
    await flush();

    model.whenContextChanges({ areaCode: '', adcode: '440106', tabIndex: 0 });
    expect(api.calls[2]).toMatchObject({ page: 1, cityId: '440100' });
    api.calls[2].resolve(people(1, 10));
    await flush();

    model.whenContextChanges({ areaCode: '', adcode: '440106', tabIndex: 0 });
    expect(api.calls).toHaveLength(3);
  });

  // The two cases raise different flags, loadingMore and refreshing; an area has to wait for
  // either.
  test.each([
    ['a next page', (m: PeopleListModel) => void m.getData('push')],
    ['another area', (m: PeopleListModel) => void m.getDataByfilter('440100')],
  ])('an area chosen while %s loads is loaded once that load ends', async (_, start) => {
    const { api, model } = setup('440106');
    model.whenContextChanges({ areaCode: '', adcode: '440106', tabIndex: 0 });
    api.calls[0].resolve(people(1, 10));
    await flush();
    start(model);
    // The waiting area is a single slot: 510100 is stored first, then overwritten by 310100 and
    // never fetched.
    model.whenContextChanges({ areaCode: '510100', adcode: '440106', tabIndex: 0 });
    model.whenContextChanges({ areaCode: '310100', adcode: '440106', tabIndex: 0 });
    expect(api.calls).toHaveLength(2);
    api.calls[1].resolve(people(11, 10));
    await flush();
    // The latest choice, once; its people replace whatever the running load brought.
    expect(api.calls).toHaveLength(3);
    expect(api.calls[2]).toMatchObject({ page: 1, cityId: '310100' });
    api.calls[2].resolve(people(80, 3));
    await flush();
    expect(model.data.map((p) => p.id)).toEqual([80, 81, 82]);
    // The slot was emptied before its load began, so the end of that load starts nothing more.
    expect(api.calls).toHaveLength(3);
  });

  test('an area chosen while a load fails still loads', async () => {
    const { api, model } = setup('440106');
    model.whenContextChanges({ areaCode: '', adcode: '440106', tabIndex: 0 });
    model.whenContextChanges({ areaCode: '310100', adcode: '440106', tabIndex: 0 });
    // The waiting area is started from the finally block, so a rejection releases it too.
    // Otherwise it would be lost: 310100 is already the last area, and the same context again
    // would not load it.
    api.calls[0].reject();
    await flush();
    expect(api.calls[1]).toMatchObject({ page: 1, cityId: '310100' });
  });
});

test('blacklistCallback removes every card of that person, ids compared by value', async () => {
  const { api, model } = setup();
  void model.getData();
  // Numeric ids against the string "7", with a duplicate: both sides are compared as strings and
  // both cards go.
  api.calls[0].resolve([{ id: 7 }, { id: 8 }, { id: 7 }]);
  await flush();
  model.blacklistCallback('7');
  expect(model.data).toEqual([{ id: 8 }]);
});
