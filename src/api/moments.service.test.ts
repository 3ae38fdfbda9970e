/*
 * Drives the moment calls through the real JSON client, so the expected failures are the ones that
 * client hands on. Before each test a session is opened and its token stored, and the tests then
 * act as user 1, whose moments they read, comment on, like, publish and delete.
 */
import { serviceForFile, startSignedOut } from '../../test/service';
import { setToken } from '../store/token';
import {
  delComment,
  delMoment,
  getMoment,
  getOneMoment,
  parseMedia,
  publishBody,
  publishMoment,
  sendComment,
  toggleLike,
} from './moments';

// The moment calls against the reference service.

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.setTimeout(30000);

const service = serviceForFile();

// The client prefers a token it holds in memory; the one stored here is read only while it holds
// none.
beforeEach(async () => {
  await startSignedOut(service);
  const { token } = await service.session('13800000001');
  await setToken(token);
});

// Holds while user 1 has 10 to 19 moments: page 1 must be full and page 2 short.
test('pages of one person end with a short page; records carry what the card reads', async () => {
  const first = await getMoment({ limit: 10, page: 1, busUserId: 1 });
  const second = await getMoment({ limit: 10, page: 2, busUserId: 1 });
  expect(first).toHaveLength(10);
  expect(second.length).toBeLessThan(10);
  expect(first[0]).toMatchObject({
    busUserId: 1,
    adduser: 1,
    nickname: '林小北',
    isLike: expect.any(Boolean),
    likeNum: expect.any(Number),
    sendTime: expect.any(Number),
  });
  const withPictures = first.find((m) => parseMedia(m.dynamicAlbumList).length > 0)!;
  expect(parseMedia(withPictures.dynamicAlbumList)[0]).toMatchObject({ type: 1 });
});

test('a comment, a reply under it, a like and the deletions, as the detail reads them', async () => {
  const [mine] = await getMoment({ limit: 10, page: 1, busUserId: 1 });
  await sendComment({ busDynamicId: mine.id, dynamicContext: '第一条' });
  let { comment } = await getOneMoment(mine.id);
  const top = comment.find((c) => c.dynamicContext === '第一条')!;
  await sendComment({ busDynamicId: mine.id, dynamicContext: '回复', pid: top.id });
  await toggleLike(mine.id);

  const detail = await getOneMoment(String(mine.id));
  const again = detail.comment.find((c) => c.id === top.id)!;
  expect(again.children?.map((c) => c.dynamicContext)).toEqual(['回复']);
  // The call flips the like, so the result is compared with the state read before, not with a
  // fixed true.
  expect(detail.dynamic.isLike).toBe(!mine.isLike);
  // The reply counts as well as the comment above it, hence 2.
  expect(detail.dynamic.commentNum).toBe(mine.commentNum + 2);

  await delComment(top.id);
  ({ comment } = await getOneMoment(mine.id));
  expect(comment.find((c) => c.id === top.id)).toBeUndefined();

  await delMoment(mine.id);
  // A code other than 200 makes the client reject with the whole envelope, so `code` can be
  // matched here.
  await expect(getOneMoment(mine.id)).rejects.toMatchObject({ code: 500 });
});

test("another person's moment cannot be deleted", async () => {
  const [theirs] = await getMoment({ limit: 1, page: 1, busUserId: 2 });
  await expect(delMoment(theirs.id)).rejects.toMatchObject({ code: 500 });
  // Reading the moment again proves that the refusal left it in place.
  await expect(getOneMoment(theirs.id)).resolves.toMatchObject({ dynamic: { id: theirs.id } });
});

test('a published text without media comes first in the own list', async () => {
  // The empty city code and position are left out of the body, and `media: []` travels as the text
  // "[]".
  await publishMoment(publishBody({ adcode: '', position: {}, essay: '新的一条', media: [] }));
  const [newest] = await getMoment({ limit: 10, page: 1, busUserId: 1 });
  expect(newest).toMatchObject({ essay: '新的一条', busUserId: 1 });
  expect(parseMedia(newest.dynamicAlbumList)).toEqual([]);
});

test('a detail answer without the moment fails instead of showing an empty moment', async () => {
  await service.control('force', {
    path: '/dynamic/findDynamicInfo',
    body: { code: 200, data: { comment: [] }, message: '' },
  });
  // The forced envelope has code 200, so the client resolves; `getOneMoment` itself rejects,
  // because `dynamic` is missing.
  await expect(getOneMoment(1)).rejects.toBeUndefined();
});
