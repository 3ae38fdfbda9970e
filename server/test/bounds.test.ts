// Every field the app can send is bounded: oversized or out-of-range values are refused with a
// message (or answered with an empty page), never stored, never a crash.
import type { RunningServer } from '../src/app';
import { B, Client, serviceWithPair, Socket } from './helpers';

let server: RunningServer;
let a: Client;
serviceWithPair((pair) => {
  ({ server, a } = pair);
});

/** The JSON text of a value wrapped in `depth` arrays. */
const nested = (depth: number): string => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

// The values go past different limits: 1e308 is still a finite number, so a check for finiteness
// alone would let it through, and 2^63 is one more than a signed 64-bit integer holds. One row
// sends a latitude without a longitude, so it has to be checked on its own.
test.each([
  ['an age of 1.5 MB', { age: '9'.repeat(1_500_000) }, '年龄错误'],
  ['an age of 200', { age: '200' }, '年龄错误'],
  ['latitude 1000', { lastLatitude: 1000, lastLongitude: 120 }, '位置参数错误'],
  ['longitude 1e308', { lastLatitude: 30, lastLongitude: 1e308 }, '位置参数错误'],
  ['latitude -1e308', { lastLatitude: -1e308 }, '位置参数错误'],
  ['a latitude that is no number', { lastLatitude: 'north' }, '位置参数错误'],
  ['a city code of 2^63', { cityId: 2 ** 63 }, '地区参数错误'],
])('the profile refuses %s and keeps what it had', async (_name, body, message) => {
  // Reads just the four fields that the rows try to change, so the comparison is not disturbed by
  // anything else in the account.
  const read = async () => {
    const { age, lastLatitude, lastLongitude, cityId } = await a.data('/consumer/personalCenter');
    return { age, lastLatitude, lastLongitude, cityId };
  };
  const before = await read();
  const r = await a.post('/consumer/updateUserInfo', body);
  expect(r.body).toMatchObject({ code: 500, message });
  expect(await read()).toEqual(before);
});

test('a whole-number age within range is kept', async () => {
  // The counterpart to the refusals above: a check that turned down every age would fail here. The
  // age is sent and read back as text.
  await a.data('/consumer/updateUserInfo', { age: '28' });
  expect((await a.data('/consumer/personalCenter')).age).toBe('28');
});

// 1e20 lies beyond both the exact integers of JavaScript and a 64-bit column, so an offset
// computed from such a page would overflow if it were passed on unchecked.
test.each([
  ['/index/findPage', { page: 1e20 }],
  ['/index/findPage', { page: 2 ** 63, limit: 2 ** 63 }],
  ['/index/findPage', { page: '99999999999999999999' }],
  ['/index/findPage', { nickname: 'x'.repeat(1_000_000) }],
  ['/dynamic/findPage', { page: 1e20 }],
  ['/consumer/findLikeUserPage', { page: 2 ** 63 }],
  ['/consumer/findWalletRankPage', { page: 1e20, limt: 1e20 }],
  ['/index/findUserGiftPage', { busUserId: B.id, page: 1e20 }],
])('%s with %j answers an empty page', async (path, body) => {
  const r = await a.post(path, body);
  // Code 200 with an empty list looks to the app like the normal end of a list, not like an error.
  expect(r.body).toMatchObject({ code: 200, data: { list: [] } });
});

test('a huge limit is cut to a page of at most 100', async () => {
  const r = await a.data('/consumer/findWalletRankPage', { page: 1, limt: 1e20 });
  // The list must not be empty: the limit is cut down, not treated as invalid.
  expect(r.list.length).toBeGreaterThan(0);
  expect(r.list.length).toBeLessThanOrEqual(100);
});

// The bodies are built as text, because JSON.stringify recurses and could run out of stack on such
// depths. nested(2) is [[1]], and the last row shows that 100 levels are already too many.
test.each([
  ['/consumer/createImpression', `{"busUserId":${B.id},"types":${nested(100_000)}}`],
  ['/index/saveReport', `{"busUserId":${B.id},"type":1,"imageList":${nested(5_000)}}`],
  ['/consumer/updateUserInfo', `{"sign":${nested(100)}}`],
])('%s refuses a deeply nested body with a message', async (path, json) => {
  const r = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: a.token! },
    body: json,
  });
  // The HTTP status is 400, but the body keeps the usual envelope, so the app still has a message
  // to show.
  expect(r.status).toBe(400);
  expect(await r.json()).toEqual({ code: 500, data: null, message: '请求格式错误' });
});

test('a history page of 1e20 on the socket answers an empty page', async () => {
  const s = await Socket.open(server.url, a.token!);
  try {
    s.send({
      authorization: a.token,
      chatType: 'chatInfoPage',
      receiverUserId: B.id,
      page: 1e20,
      limit: 1e20,
    });
    // Code 3 marks a history page. Getting one at all shows that the huge numbers did not break
    // the socket.
    const f = await s.next((x) => x.message === 3);
    expect(f.data.chatInfoList.list).toEqual([]);
  } finally {
    // Runs even when an expectation throws, so a failure leaves no open socket behind.
    s.close();
  }
});
