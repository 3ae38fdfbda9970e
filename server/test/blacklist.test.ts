// A block stops contact both ways on every path that reaches a person. The seed has 林小北 (A)
// blocking 39; seed user 7, blocked by no one, shows that the same calls work otherwise.
import type { RunningServer } from '../src/app';
import { A, Client, serviceWithPair, sessionFor } from './helpers';

let server: RunningServer;
let a: Client;
let blocked: Client;
let other: Client;
// This call has to stand above the beforeEach below: hooks run in the order they are declared, and
// that one needs server.url.
serviceWithPair((pair) => {
  ({ server, a } = pair);
});
beforeEach(async () => {
  blocked = await sessionFor(server.url, '13900000039');
  other = await sessionFor(server.url, '13900000007');
});

const Blocked = 39;

/** A fresh moment of the user (the seed gives 39 none). */
async function momentOf(c: Client, id: number): Promise<number> {
  await c.data('/dynamic/save', { essay: `moment of ${id}` });
  // Relies on the list being newest first: page 1 with a limit of 1 is then the moment just saved.
  return (await c.data('/dynamic/findPage', { page: 1, limit: 1, busUserId: id })).list[0].id;
}

/**
 * One signature serves every path: a call gets both the person and a moment of that person, and
 * uses whichever its endpoint needs.
 */
type Call = (
  actor: Client,
  target: number,
  moment: number,
) => Promise<{ body: { code: number; message: string } }>;

/**
 * An endpoint that reaches another person is covered by adding a row here; the test below then
 * tries it from the blocking side, the blocked side and a third user.
 */
const paths: [string, Call][] = [
  [
    'a gift',
    (c, t) => c.post('/index/batchGiveGift', { giftList: [{ busUserId: t, giftTypeId: 1 }] }),
  ],
  [
    'a comment',
    (c, _t, m) => c.post('/dynamic/commentDynamic', { busDynamicId: m, dynamicContext: '你好' }),
  ],
  ['a like of a moment', (c, _t, m) => c.post('/dynamic/likeOrDelDynamic', { busDynamicId: m })],
  ['a like of the person', (c, t) => c.post('/index/createOrDelUserLike', { busUserId: t })],
  ['a visit', (c, t) => c.post('/index/saveBrowse', { busUserId: t })],
  ['an impression', (c, t) => c.post('/consumer/createImpression', { busUserId: t, types: '1,2' })],
  ['the detail page', (c, t) => c.post('/consumer/findUserInfo', { userId: t })],
  ['the contact check', (c, t) => c.post('/consumer/checkIsLike', { busUserId: t })],
  ['a moment with its comments', (c, _t, m) => c.post('/dynamic/findDynamicInfo', { id: m })],
  [
    'the received gifts',
    (c, t) => c.post('/index/findUserGiftPage', { busUserId: t, page: 1, limit: 10 }),
  ],
];

test.each(paths)('%s is refused both ways, and works between others', async (_name, call) => {
  // Both moments are saved by their owners beforehand, so a refusal below cannot come from a
  // moment that does not exist.
  const blockedMoment = await momentOf(blocked, Blocked);
  const aMoment = await momentOf(a, A.id);
  // The message depends on who acts: the one who set the block is told so, and the blocked side
  // gets the other text below.
  expect((await call(a, Blocked, blockedMoment)).body).toMatchObject({
    code: 500,
    message: '你已将对方拉黑',
  });
  expect((await call(blocked, A.id, aMoment)).body).toMatchObject({
    code: 500,
    message: '对方已将你拉黑',
  });
  // The control case: the same call on the same target from user 7 succeeds, so the two refusals
  // come from the block and not from a malformed request.
  expect((await call(other, A.id, aMoment)).body.code).toBe(200);
});

test('nothing of a refused contact is kept: no coins spent, no notice, no visit', async () => {
  const coins = (await blocked.data('/consumer/personalCenter')).walletAmount;
  const aMoment = await momentOf(a, A.id);
  // The answers of these three calls are not looked at, since the test above covers them; what
  // counts here is what they leave behind.
  await blocked.post('/index/batchGiveGift', { giftList: [{ busUserId: A.id, giftTypeId: 1 }] });
  await blocked.post('/dynamic/commentDynamic', { busDynamicId: aMoment, dynamicContext: '你好' });
  await blocked.post('/index/saveBrowse', { busUserId: A.id });
  expect((await blocked.data('/consumer/personalCenter')).walletAmount).toBe(coins);
  // The moment is new, so its comment list must be exactly empty, with no seeded comments to allow
  // for.
  expect((await a.data('/dynamic/findDynamicInfo', { id: aMoment })).comment).toEqual([]);
  // The large limit keeps a wrongly stored visit from hiding on a later page.
  const visitors = (await a.data('/consumer/findBrowseUserPage', { page: 1, limit: 100, type: 2 }))
    .list;
  expect(visitors.map((v: any) => v.browseUserId)).not.toContain(Blocked);
});
