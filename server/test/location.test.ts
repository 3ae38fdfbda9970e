// Nobody can be located by their distances: every distance answered is a function of grid cells
// about 1.1 km wide, so moving someone inside their cell changes no answer, and a position sent
// with a request only counts (snapped to its cell) for guests.
import type { RunningServer } from '../src/app';
import { snap } from '../src/location';
import { A, B, Client, serviceWithPair } from './helpers';

let server: RunningServer;
let a: Client;
let b: Client;
serviceWithPair((pair) => {
  ({ server, a, b } = pair);
});

/** Two points about 600 m apart inside one cell near B's seeded place, and a third in another cell. */
function pointsInOneCell() {
  const c = snap(30.2751, 120.1553)!;
  const p1 = { lat: c.lat - 0.0027, lng: c.lng - 0.0028 };
  const p2 = { lat: c.lat + 0.0027, lng: c.lng + 0.0028 };
  expect(snap(p1.lat, p1.lng)).toEqual(c);
  expect(snap(p2.lat, p2.lng)).toEqual(c);
  return { p1, p2 };
}

/** Where an attacker asks from: around B, at chosen places a few hundred metres apart. */
const probes = Array.from({ length: 12 }, (_, i) => ({
  lastLatitude: 30.262 + (i % 4) * 0.007,
  lastLongitude: 120.142 + Math.floor(i / 4) * 0.009,
}));

async function distanceOfB(c: Client, body: Record<string, unknown>): Promise<number | undefined> {
  const list = (await c.data('/index/findPage', { page: 1, limit: 100, cityId: '330100', ...body }))
    .list as { id: number; distance?: number }[];
  return list.find((p) => p.id === B.id)?.distance;
}

const moveB = (p: { lat: number; lng: number }) =>
  b.data('/consumer/updateUserInfo', { lastLatitude: p.lat, lastLongitude: p.lng });

const asGuest = () => new Client(server.url);

test.each([
  ['a guest asking from chosen places', () => asGuest()],
  ['a signed-in user sending chosen places', () => a],
])('%s learns nothing about where B is inside a cell', async (_name, who) => {
  const { p1, p2 } = pointsInOneCell();
  const answers = async () => {
    const got: (number | undefined)[] = [];
    for (const probe of probes) got.push(await distanceOfB(who(), probe));
    return got;
  };
  await moveB(p1);
  const first = await answers();
  await moveB(p2);
  expect(await answers()).toEqual(first);
  expect(first.some((d) => d !== undefined)).toBe(true);
});

test('a signed-in list measures from the stored position, whatever the request says', async () => {
  const answers = new Set<number | undefined>();
  for (const probe of probes) answers.add(await distanceOfB(a, probe));
  expect(answers.size).toBe(1);
});

test.each([
  [
    'the detail page',
    async () => (await a.data('/consumer/findUserInfo', { userId: B.id })).distance,
  ],
  [
    'a moment of B',
    async () =>
      (
        await a.data('/dynamic/findPage', {
          page: 1,
          limit: 1,
          busUserId: B.id,
          latitude: 30.3,
          longitude: 120.2,
        })
      ).list[0].distance,
  ],
])('%s gives the same distance wherever B is inside a cell', async (_name, read) => {
  const { p1, p2 } = pointsInOneCell();
  await moveB(p1);
  await b.data('/dynamic/save', { essay: 'p1', latitude: p1.lat, longitude: p1.lng });
  const first = await read();
  await moveB(p2);
  await b.data('/dynamic/save', { essay: 'p2', latitude: p2.lat, longitude: p2.lng });
  expect(await read()).toEqual(first);
  expect(first).toBeDefined();
});

test('pages run nearest first over every city, then people without a position, and then end', async () => {
  const fresh = new Client(server.url);
  await fresh.data('/system/sendSMSCode', { phone: '13700000001' });
  const r = await fresh.post('/loginRegister/registerByVcode', {
    phone: '13700000001',
    verifyCode: '123456',
  });
  fresh.token = r.headers.get('authorization')!;
  await fresh.data('/consumer/updateUserInfo', { sex: 2 });
  const all: { id: number; distance?: number }[] = [];
  for (let page = 1; page <= 6; page++)
    all.push(...(await a.data('/index/findPage', { page, limit: 7 })).list);
  expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
  expect(all.at(-1)).toMatchObject({ id: r.body.data.id });
  expect(all.at(-1)!.distance).toBeUndefined();
  const d = all.slice(0, -1).map((p) => p.distance!);
  expect(d.every((x) => typeof x === 'number')).toBe(true);
  expect(d).toEqual([...d].sort((x, y) => x - y));
  // Three cities, more than 1,000 km apart.
  expect(d.at(-1)).toBeGreaterThan(1000);
  expect(all.map((p) => p.id)).not.toContain(A.id);
  // A blocks 39 and 40 in the seed: neither is on any page.
  expect(all.map((p) => p.id).filter((id) => id === 39 || id === 40)).toEqual([]);
  expect((await a.data('/index/findPage', { page: 7, limit: 7 })).list).toEqual([]);
});
