/*
 * Runs the location service against a local reference service that answers the geocoding request
 * over HTTP, while the account API, alerts, permissions and position source are mocks. One
 * isolated copy of the modules is loaded once and shared by the tests, so the store carries over
 * between them except for what beforeEach resets. The tests set the permission and the fix, call
 * `getPositon`, `regeo` or `cityOf`, then read the mocks' calls and the store. A fix that arrives
 * here is not geocoded by itself, because `usePositionWatch` is not mounted.
 */
import { flushPromises } from '../../test/flush';
import { installNodeXhr } from '../../test/nodeXhr';
import { startService, type Service } from '../../test/realtime';

jest.mock('../api/account', () => ({ findArea: jest.fn(), updateUserInfo: jest.fn() }));
jest.mock('../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../platform/permissions', () => ({
  permissions: { request: jest.fn(), check: jest.fn() },
}));
jest.mock('../platform/location', () => ({
  location: { getCurrentPosition: jest.fn(), openLocationSettings: jest.fn() },
}));

installNodeXhr();

let service: Service;
/**
 * Types only: a normal import of these modules would load them before the geocoding address is set
 * in beforeAll.
 */
let geo: typeof import('./location');
let rootStore: typeof import('../store').rootStore;
let alert: jest.Mock;
let location: { getCurrentPosition: jest.Mock; openLocationSettings: jest.Mock };
let permissions: { request: jest.Mock; check: jest.Mock };
let area: jest.Mock;
let update: jest.Mock;
let getFix: jest.Mock;

beforeAll(async () => {
  service = await startService();
  // The map service address is read once at import: the reference service answers it in tests.
  process.env.EXPO_PUBLIC_GEOCODE_URL = service.url;
  // The mock factories run afresh inside this registry, so the mocks must be required here too.
  // Ones taken outside would not be those that location.ts calls.
  jest.isolateModules(() => {
    geo = require('./location');
    rootStore = require('../store').rootStore;
    alert = require('../platform/alert').alert;
    location = require('../platform/location').location;
    permissions = require('../platform/permissions').permissions;
    const account = require('../api/account');
    area = account.findArea;
    update = account.updateUserInfo;
    getFix = location.getCurrentPosition;
  });
}, 30000);

afterAll(() => service.close());

// clearAllMocks drops recorded calls but keeps implementations, so a permission answer set in one
// test lasts until another test replaces it.
beforeEach(async () => {
  jest.clearAllMocks();
  // location.ts calls `.catch` on what updateUserInfo returns, so the mock has to give a promise;
  // a bare one gives undefined and the call would throw.
  update.mockResolvedValue(undefined);
  rootStore.updateCurrentPosition({});
  rootStore.saveCityAndAdcode('', '');
  await rootStore.saveUser({ id: 25, nickname: 'me' }, false);
  await service.control('requests/clear');
});

describe('regeo', () => {
  test("asks the map service longitude first and stores the service's area code", async () => {
    area.mockResolvedValue({ areaCode: '330100' });

    await geo.regeo(30.2741, 120.1551);

    const [seen] = await service.read('requests?path=/v3/geocode/regeo');
    expect(seen.query).toMatch(/^location=120\.1551,30\.2741&key=[^&]+$/);
    expect(seen.headers.authorization).toBeUndefined();
    expect(area).toHaveBeenCalledWith('杭州市');
    // Two codes are in play: the map service's district code 330106 goes out as countryId, and
    // findArea's 330100 as cityId. The store's adcode holds the second one.
    expect(update).toHaveBeenCalledWith({ countryId: '330106', cityId: '330100' });
    expect(rootStore.currentCity).toBe('杭州市');
    expect(rootStore.adcode).toBe('330100');
  });

  test('a point the map service knows no city for stores nothing', async () => {
    await geo.regeo(-40, -120);
    expect(area).not.toHaveBeenCalled();
    expect(rootStore.currentCity).toBe('');
  });

  test('a failed area lookup stores nothing', async () => {
    // The rejection is swallowed inside regeo, so the await below succeeds. City and code are
    // saved in one call after the lookup, so neither is stored.
    area.mockRejectedValue(undefined);
    await geo.regeo(30.2741, 120.1551);
    expect(update).not.toHaveBeenCalled();
    expect(rootStore.adcode).toBe('');
  });
});

// Columns are the label, the address component, then the expected city and district code. Any
// value that is not a string reads as ''. The province stands in for an empty city only for the
// four municipalities: 上海市 does, 浙江省 does not.
test.each([
  ['a named city', { city: '杭州市', province: '浙江省', adcode: '330106' }, '杭州市', '330106'],
  ['an empty city as []', { city: [], province: '浙江省', adcode: '330106' }, '', '330106'],
  [
    'a municipality named only as province',
    { city: [], province: '上海市', adcode: '310101' },
    '上海市',
    '310101',
  ],
  [
    'a municipality with an empty text',
    { city: '', province: '北京市', adcode: '110101' },
    '北京市',
    '110101',
  ],
  ['a district code given as []', { city: '杭州市', province: '浙江省', adcode: [] }, '杭州市', ''],
  ['no address component', undefined, '', ''],
])('an answer with %s is read', (_label, component, city, adcode) => {
  const answer = component ? { regeocode: { addressComponent: component } } : { regeocode: {} };
  expect(geo.cityOf(answer)).toEqual({ city, adcode });
});

// The last column is the name findArea should be asked for, null when it must not be asked at all.
test.each([
  [
    'an empty city, even with a district code',
    { city: [], province: '浙江省', adcode: '330106' },
    null,
  ],
  [
    'a municipality named only as its province',
    { city: [], province: '上海市', adcode: '310101' },
    '上海市',
  ],
])('regeo of an answer with %s', async (_label, addressComponent, lookedUp) => {
  // findArea would succeed in both rows, so in the first only the missing city can stop the
  // lookup.
  area.mockResolvedValue({ areaCode: '310100' });
  await service.control('force', {
    path: '/v3/geocode/regeo',
    body: { regeocode: { addressComponent } },
  });
  await geo.regeo(31.2, 121.5);
  expect(area.mock.calls).toEqual(lookedUp ? [[lookedUp]] : []);
  expect(rootStore.currentCity).toBe(lookedUp ?? '');
});

describe('getPositon', () => {
  test('a refused permission shows the alert and fails without asking for a fix', async () => {
    permissions.request.mockResolvedValue('blocked');
    await expect(geo.getPositon()).rejects.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('拒绝定位可能导致附近的人位置不准确');
    expect(getFix).not.toHaveBeenCalled();
  });

  test('succeeds before the fix arrives; the fix is then reported and stored', async () => {
    permissions.request.mockResolvedValue('granted');
    let deliver!: (fix: { latitude: number; longitude: number }) => void;
    // The fix is held back until `deliver` is called. If getPositon waited for the fix, the await
    // below would never finish.
    getFix.mockReturnValue(new Promise((resolve) => (deliver = resolve)));

    await geo.getPositon();
    expect(getFix).toHaveBeenCalledWith({ timeout: 20000, enableHighAccuracy: false });
    expect(rootStore.currentPosition).toEqual({});

    deliver({ latitude: 31.2, longitude: 121.5 });
    await flushPromises();
    expect(update).toHaveBeenCalledWith({ id: 25, lastLatitude: 31.2, lastLongitude: 121.5 });
    expect(rootStore.currentPosition).toEqual({ latitude: 31.2, longitude: 121.5 });
  });

  // One zero coordinate is enough for onFix to drop the fix before it reports or stores anything.
  test.each([
    { latitude: 0, longitude: 121.5 },
    { latitude: 31.2, longitude: 0 },
  ])('a fix at %j is dropped', async (fix) => {
    permissions.request.mockResolvedValue('granted');
    getFix.mockResolvedValue(fix);
    await geo.getPositon();
    await flushPromises();
    expect(update).not.toHaveBeenCalled();
    expect(rootStore.currentPosition).toEqual({});
  });

  test('position unavailable offers the location settings; other errors show nothing', async () => {
    permissions.request.mockResolvedValue('granted');
    // The first getPositon call gets code 3 and the second code 2; only code 2 leads to the alert.
    getFix.mockRejectedValueOnce({ code: 3 }).mockRejectedValueOnce({ code: 2 });

    await geo.getPositon();
    await flushPromises();
    expect(alert).not.toHaveBeenCalled();

    await geo.getPositon();
    await flushPromises();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['定位失败', '请打开定位服务，以便我们查找附近的人']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['取消', '去打开']);
    buttons[1].onPress();
    expect(location.openLocationSettings).toHaveBeenCalled();
  });
});

describe('the own area being looked up', () => {
  // Starts a position request, notes `locating` while the fix is still pending, then lets `answer`
  // decide: resolved delivers the fix, rejected fails with its reason. Callers read the flag again
  // afterwards for the state after the fix.
  const lookup = async (
    answer: () => Promise<unknown>,
    fix = { latitude: 31.2, longitude: 121.5 },
  ) => {
    permissions.check.mockResolvedValue('granted');
    permissions.request.mockResolvedValue('granted');
    let deliver!: () => void;
    getFix.mockReturnValue(
      new Promise((resolve, reject) => (deliver = () => answer().then(() => resolve(fix), reject))),
    );
    const seen: boolean[] = [];
    await geo.getPositon();
    seen.push(rootStore.locating);
    deliver();
    await flushPromises();
    return seen;
  };

  test('runs from the position request until the area is stored, or the lookup ends without one', async () => {
    permissions.request.mockResolvedValue('blocked');
    await expect(geo.getPositon()).rejects.toBeUndefined();
    expect(rootStore.locating).toBe(false);

    // The fix fails.
    expect(await lookup(() => Promise.reject({ code: 3 }))).toEqual([true]);
    expect(rootStore.locating).toBe(false);

    // The fix arrives; the lookup ends with its area (regeo runs on each new position in the app).
    area.mockResolvedValue({ areaCode: '330100' });
    expect(await lookup(() => Promise.resolve())).toEqual([true]);
    // A usable fix leaves the flag set; regeo clears it in its finally, whether or not an area was
    // found.
    expect(rootStore.locating).toBe(true);
    await geo.regeo(30.2741, 120.1551);
    expect(rootStore.adcode).toBe('330100');
    expect(rootStore.locating).toBe(false);

    // A point with no city ends it too.
    rootStore.setLocating(true);
    await geo.regeo(0.1, 0.1);
    expect(rootStore.locating).toBe(false);
  });

  test('is not waited for while the user is being asked, and runs once they allow it', async () => {
    permissions.check.mockResolvedValue('denied');
    let allow!: (answer: string) => void;
    permissions.request.mockReturnValue(new Promise((resolve) => (allow = resolve)));
    // This fix never settles, so nothing can clear the flag again before the last check.
    getFix.mockReturnValue(new Promise(() => undefined));
    // Not awaited yet: getPositon stays pending until `allow` answers the permission request.
    const asking = geo.getPositon();
    await flushPromises();
    expect(rootStore.locating).toBe(false);
    allow('granted');
    await asking;
    expect(rootStore.locating).toBe(true);
  });
});
