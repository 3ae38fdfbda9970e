// Locating people from outside: a guest's search carries no distance, positions (a guest's request
// position per address and a user's stored one) move only at a plausible speed and change cell only
// well past a border, position-bearing guest requests and every open endpoint have a budget per
// address, and the lists stop at a sane depth. The nearby order itself is checked against every
// stored position.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { RunningServer } from '../src/app';
import { shownKm, snap } from '../src/location';
import { A, B, Client, sessionFor, signIn, start } from './helpers';

const Hangzhou = { lat: 30.2741, lng: 120.1551 };
/** The width in degrees of longitude of the grid's cells around a latitude. */
const lngStepAt = (lat: number) => 0.01 / Math.cos((lat * Math.PI) / 180);

async function setClock(url: string, at: number): Promise<void> {
  await fetch(`${url}/__test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: at }),
  });
}

const listOf = async (c: Client, body: Record<string, unknown>) =>
  (await c.data('/index/findPage', { page: 1, limit: 100, ...body })).list as {
    id: number;
    distance?: number;
  }[];

describe('with the seed', () => {
  let server: RunningServer;
  let a: Client;
  let b: Client;
  beforeAll(async () => {
    server = await start();
  }, 30_000);
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    await setClock(server.url, Date.parse('2027-01-04T08:00:00Z'));
    a = await signIn(server.url, A);
    b = await signIn(server.url, B);
  }, 60_000);
  afterEach(() => fetch(`${server.url}/__test/clock`, { method: 'POST', body: '{"now":null}' }));

  const distanceOfB = async (c: Client, body: Record<string, unknown> = {}) =>
    (await listOf(c, { cityId: '330100', ...body })).find((p) => p.id === B.id)?.distance;

  test('a guest searching by nickname gets no distances, whatever position comes along', async () => {
    const guest = new Client(server.url);
    const found = await listOf(guest, {
      nickname: '苏',
      lastLatitude: Hangzhou.lat,
      lastLongitude: Hangzhou.lng,
    });
    expect(found.map((p) => p.id)).toContain(B.id);
    expect(found.filter((p) => p.distance !== undefined)).toEqual([]);
  });

  test("a guest's jump to the other end of the country is held at the old place for a while", async () => {
    const guest = new Client(server.url);
    const near = await distanceOfB(guest, { lastLatitude: 30.27, lastLongitude: 120.15 });
    // Chengdu, 1,600 km away, a second later: the list still measures from Hangzhou.
    const far = { lastLatitude: 30.66, lastLongitude: 104.06 };
    expect(await distanceOfB(guest, far)).toBe(near);
    // Two hours later a flight could have made it.
    await setClock(server.url, Date.parse('2027-01-04T10:00:00Z'));
    expect(await distanceOfB(guest, far)).toBeGreaterThan(1000);
  });

  test("a user's stored position jumps only as fast as one can travel", async () => {
    await b.data('/consumer/updateUserInfo', { lastLatitude: 30.2751, lastLongitude: 120.1553 });
    const before = await distanceOfB(a);
    await b.data('/consumer/updateUserInfo', { lastLatitude: 30.66, lastLongitude: 104.06 });
    expect(await distanceOfB(a)).toBe(before);
    await setClock(server.url, Date.parse('2027-01-04T10:00:00Z'));
    expect(await distanceOfB(a, { cityId: '00' })).toBeGreaterThan(1000);
  });

  /** The distance A is shown on B's newest moment. */
  const momentDistance = async () =>
    (await a.data('/dynamic/findPage', { page: 1, limit: 1, busUserId: B.id })).list[0].distance;
  const momentAt = (lat: number, lng: number) =>
    b.data('/dynamic/save', { essay: '此刻', latitude: lat, longitude: lng });

  test("a moment's own position jumps only as fast as one can travel", async () => {
    await b.data('/consumer/updateUserInfo', { lastLatitude: 30.2751, lastLongitude: 120.1553 });
    await momentAt(30.2751, 120.1553);
    const home = await momentDistance();
    // From Chengdu a second later: placed at home, like the stored position would be.
    await momentAt(30.66, 104.06);
    expect(await momentDistance()).toBe(home);
    // Two hours later the flight could have been made; and the moment just posted from there is
    // where the next one is measured from, whatever the stored position says.
    await setClock(server.url, Date.parse('2027-01-04T10:00:00Z'));
    await momentAt(30.66, 104.06);
    const chengdu = await momentDistance();
    expect(parseFloat(chengdu)).toBeGreaterThan(1000);
    await momentAt(30.2751, 120.1553);
    expect(await momentDistance()).toBe(chengdu);
  });

  test.each([
    ['stored position', 'list'],
    ["moments' own positions", 'moment'],
  ])(
    'jitter around a home just past a cell border never moves B out of the cell (%s)',
    async (_n, how) => {
      // B's cell, a home 10 m beyond its eastern border, and fixes with 15 m of jitter around it.
      const c = snap(30.2751, 120.1553)!;
      const east = c.lng + lngStepAt(c.lat) / 2;
      const home = { lat: c.lat, lng: east + 10 / (111_320 * Math.cos((c.lat * Math.PI) / 180)) };
      let at = Date.parse('2027-01-04T08:00:00Z');
      const report = async (p: { lat: number; lng: number }) => {
        at += 60_000;
        await setClock(server.url, at);
        if (how === 'moment') await momentAt(p.lat, p.lng);
        else
          await b.data('/consumer/updateUserInfo', { lastLatitude: p.lat, lastLongitude: p.lng });
      };
      const seenOfB = () => (how === 'moment' ? momentDistance() : distanceOfB(a));
      // A watches from 20 km east along the same row of cells.
      await a.data('/consumer/updateUserInfo', { lastLatitude: c.lat, lastLongitude: c.lng + 0.2 });
      await report(c);
      const inCell = await seenOfB();
      const seen = new Set<unknown>();
      let rand = 7;
      const jitter = () => ((rand = (rand * 48271) % 2147483647) / 2147483647 - 0.5) * 2 * 15e-5;
      for (let i = 0; i < 60; i++) {
        await report({ lat: home.lat + jitter(), lng: home.lng + jitter() });
        seen.add(await seenOfB());
      }
      expect([...seen]).toEqual([inCell]);
      // Well into the next cell (half of it past the border), the cell does change.
      await report({ lat: c.lat, lng: east + lngStepAt(c.lat) / 2 });
      expect(await seenOfB()).not.toBe(inCell);
    },
    60_000,
  );

  test('requests whose guest position counts have a budget per address', async () => {
    const guest = new Client(server.url);
    const answers: string[] = [];
    for (let i = 0; i < 40; i++) {
      const r = await guest.post('/index/findPage', {
        page: 1,
        limit: 10,
        lastLatitude: Hangzhou.lat,
        lastLongitude: Hangzhou.lng,
      });
      answers.push(r.body.code === 200 ? 'ok' : r.body.message);
    }
    expect(answers.slice(0, 30).every((x) => x === 'ok')).toBe(true);
    expect(answers.slice(30)).toContain('操作太频繁，请稍后再试');
    // Without a position the guest list still answers; a signed-in user is not counted at all.
    expect((await guest.post('/index/findPage', { page: 1, limit: 10 })).body.code).toBe(200);
    expect(
      (await a.post('/index/findPage', { page: 1, limit: 10, lastLatitude: 30.27 })).body.code,
    ).toBe(200);
  });
});

describe('the nearby order at 3,000 people', () => {
  let server: RunningServer;
  let data: string;
  let positions: Map<number, { lat: number; lng: number }>;
  let info: Map<number, { sex: number; isAuth: number; cityId: number }>;
  let day = Date.parse('2027-01-04T08:00:00Z');
  beforeAll(async () => {
    data = mkdtempSync(join(tmpdir(), 'vemra-near-'));
    server = await start({ people: 3000, dbFile: join(data, 'v.sqlite') });
    const db = new Database(join(data, 'v.sqlite'), { readonly: true });
    const rows = db
      .prepare(
        'SELECT id, lastLatitude AS lat, lastLongitude AS lng, sex, isAuth, cityId FROM users WHERE cancelled = 0 AND sex IS NOT NULL',
      )
      .all() as {
      id: number;
      lat: number;
      lng: number;
      sex: number;
      isAuth: number;
      cityId: number;
    }[];
    db.close();
    positions = new Map(rows.filter((r) => r.lat != null).map((r) => [r.id, r]));
    info = new Map(rows.map((r) => [r.id, r]));
  }, 60_000);
  afterAll(async () => {
    await fetch(`${server.url}/__test/clock`, { method: 'POST', body: '{"now":null}' });
    await server.close();
    rmSync(data, { recursive: true, force: true });
  });

  test.each([
    ['in the middle of a city', Hangzhou, {}],
    ['in a town 40 km out', { lat: 30.2741, lng: 120.5701 }, {}],
    ['a thousand km from anyone', { lat: 36.06, lng: 103.83 }, {}],
    ['in a city, verified women only', Hangzhou, { sex: 2, isAuth: 1 }],
    ['in one city, filtered to another', Hangzhou, { cityId: '510100' }],
  ])(
    '%s: pages run by distance, then id, as the stored positions say',
    async (_name, at, filter) => {
      // A day on for each case, so that the guest's move to the new place holds at once.
      await setClock(server.url, (day += 24 * 3600_000));
      const guest = new Client(server.url);
      const got: { id: number; distance?: number }[] = [];
      for (let page = 1; page <= 5; page++) {
        const r = await guest.post('/index/findPage', {
          page,
          limit: 10,
          lastLatitude: at.lat,
          lastLongitude: at.lng,
          ...filter,
        });
        got.push(...r.body.data.list);
      }
      const me = snap(at.lat, at.lng)!;
      const keeps = (id: number) => {
        const p = info.get(id)!;
        const f = filter as { sex?: number; isAuth?: number; cityId?: string };
        return (
          (!f.sex || p.sex === f.sex) &&
          (!f.isAuth || p.isAuth === f.isAuth) &&
          (!f.cityId || String(p.cityId) === f.cityId)
        );
      };
      const expected = [...positions]
        .filter(([id]) => keeps(id))
        .map(([id, p]) => ({ id, distance: shownKm(me, snap(p.lat, p.lng)) }))
        .sort((x, y) => x.distance! - y.distance! || x.id - y.id)
        .slice(0, 50);
      expect(got.map((p) => [p.id, p.distance])).toEqual(expected.map((p) => [p.id, p.distance]));
    },
  );

  test.each([
    ['nearby, page 51 of 10', { page: 51, limit: 10, lastLatitude: 30.27, lastLongitude: 120.15 }],
    ['nearby, page 6 of 100', { page: 6, limit: 100, lastLatitude: 30.27, lastLongitude: 120.15 }],
    ['without a position, page 999 of 100', { page: 999, limit: 100 }],
    ['a search, page 30 of 20', { page: 30, limit: 20, nickname: '王' }],
  ])("beyond the lists' depth, %s is empty", async (_name, body) => {
    expect((await new Client(server.url).data('/index/findPage', body)).list).toEqual([]);
  });
});

test('every open endpoint has a budget per address; a signed-in caller is not counted', async () => {
  const server = await start({ openBudget: { burst: 5, perSecond: 0.01 } });
  try {
    const guest = new Client(server.url);
    const codes: number[] = [];
    for (let i = 0; i < 7; i++)
      codes.push((await guest.post('/index/findPage', { page: 1, limit: 1 })).body.code);
    expect(codes).toEqual([200, 200, 200, 200, 200, 500, 500]);
    const refused = await guest.post('/loginRegister/loginByUsername', {
      username: A.phone,
      password: A.password,
    });
    expect(refused.body).toMatchObject({ code: 500, message: '操作太频繁，请稍后再试' });
    const signedIn = await sessionFor(server.url, A.phone);
    for (let i = 0; i < 7; i++)
      expect((await signedIn.post('/index/findPage', { page: 1, limit: 1 })).body.code).toBe(200);
  } finally {
    await server.close();
  }
});
