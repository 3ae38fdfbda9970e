// Paged lists, people lists, uploads served back and the rules on whose data a user may change.
import type { RunningServer } from '../src/app';
import { BlockMarker } from '../src/files';
import { photoPng } from '../src/pictures';
import { A, B, Client, serviceWithPair, sessionFor, signIn, tinyMp4 } from './helpers';

/**
 * Filled in again before each test: serviceWithPair resets the service to its seed, signs A and B
 * in afresh and hands over the new clients. A test may therefore change data freely, but must not
 * count on a client or a change from the test before it.
 */
let server: RunningServer;
let a: Client;
let b: Client;
serviceWithPair((pair) => {
  ({ server, a, b } = pair);
});

/**
 * Builds the multipart request by hand because Client.post can only send JSON. It returns the
 * envelope whatever its code, so callers can check refusals as well as successes.
 */
async function upload(
  c: Client,
  path: string,
  field: string,
  files: { bytes: Buffer; name: string; type: string }[],
) {
  const form = new FormData();
  // Appending under the same field name sends several files in one request, in array order.
  for (const f of files)
    form.append(field, new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
  // No content-type is set here: fetch writes it itself for a FormData body, with the boundary
  // that separates the parts. Setting it by hand would lose that boundary.
  const r = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { authorization: c.token! },
    body: form,
  });
  return (await r.json()) as { code: number; data: any; message: string };
}

test('a paged list ends with a short page', async () => {
  const sizes: number[] = [];
  const ids = new Set<number>();
  for (let page = 1; page <= 4; page++) {
    const list = (await a.data('/consumer/findUserAlbumPage', { page, limit: 20 })).list;
    sizes.push(list.length);
    list.forEach((e: any) => ids.add(e.id));
  }
  expect(sizes).toEqual([20, 20, 5, 0]);
  // The sizes alone would not notice an entry shown on two pages; 45 distinct ids out of 20 + 20 +
  // 5 rows rule that out.
  expect(ids.size).toBe(45);
});

test('people lists: a city filter, the viewer left out, nearest first, blocked people hidden', async () => {
  const list = (
    await a.data('/index/findPage', {
      cityId: '330100',
      page: 1,
      limit: 50,
      lastLatitude: 30.2741,
      lastLongitude: 120.1551,
    })
  ).list;
  // Keeps the next check meaningful, since every() is true for an empty list.
  expect(list.length).toBeGreaterThan(10);
  expect(list.every((p: any) => p.cityId === 330100 && p.id !== A.id && p.sex)).toBe(true);
  const d = list.map((p: any) => p.distance);
  // Sorts a copy, because sort works in place and would otherwise reorder d itself and make the
  // comparison always pass.
  expect(d).toEqual([...d].sort((x, y) => x - y));

  await a.data('/index/createOrDelBlackList', { busUserId: 5 });
  const after = (await a.data('/index/findPage', { cityId: '330100', page: 1, limit: 50 })).list;
  expect(after.map((p: any) => p.id)).not.toContain(5);
  // The blocked user does not see the blocker either.
  const c5 = await sessionFor(server.url, '13900000005');
  expect(
    (await c5.data('/index/findPage', { cityId: '330100', page: 1, limit: 50 })).list.map(
      (p: any) => p.id,
    ),
  ).not.toContain(A.id);
});

test('a guest may list people without a token; a search matches part of a nickname literally', async () => {
  const guest = new Client(server.url);
  // Uses post rather than data because only post can send the extra header.
  const g = await guest.post(
    '/index/findPage',
    { cityId: '00', page: 1, limit: 10 },
    { isAnon: '1' },
  );
  expect(g.body.code).toBe(200);
  expect(g.body.data.list).toHaveLength(10);
  expect(
    (await a.data('/index/findPage', { nickname: '晚晴', page: 1, limit: 20 })).list.map(
      (p: any) => p.id,
    ),
  ).toEqual([B.id]);
  // In an SQL LIKE pattern a bare % matches any text, so a search that passed it through unescaped
  // would list people here instead of nobody.
  expect((await a.data('/index/findPage', { nickname: '%', page: 1, limit: 20 })).list).toEqual([]);
});

test('an uploaded picture is served back; the content check flags a marked picture', async () => {
  const plain = photoPng(1);
  // The marker goes after the complete picture, so the file still begins as a PNG and gets as far
  // as the content check.
  const marked = Buffer.concat([plain, Buffer.from(BlockMarker)]);
  // The first file's name is a path and its declared type is not that of its PNG bytes. The checks
  // below expect it to be served as image/png with the same bytes, so neither the name nor the
  // declared type decides the answer.
  const r = await upload(a, '/system/uploadManyFile', 'multipartFiles', [
    { bytes: plain, name: '../../etc/passwd', type: 'image/jpg' },
    { bytes: marked, name: 'b.jpg', type: 'image/jpg' },
  ]);
  expect(r.code).toBe(200);
  // A flagged picture does not fail the request: the code stays 200 and each file has its own
  // verdict, in upload order.
  expect(r.data.map((f: any) => f.suggestion)).toEqual(['pass', 'block']);
  const got = await fetch(r.data[0].url);
  expect(got.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await got.arrayBuffer()).equals(plain)).toBe(true);

  // The picture can become the avatar and an album entry of its owner only.
  await a.data('/consumer/updateUserInfo', { iconId: r.data[0].id });
  expect((await a.data('/consumer/personalCenter')).url).toBe(r.data[0].url);
  // B names a picture that exists but belongs to A, and gets the answer for a picture that does
  // not exist.
  expect((await b.post('/consumer/saveUserAlbum', { sysFileId: r.data[0].id })).body.message).toBe(
    '图片不存在',
  );
});

test('uploads refuse what is not of their kind; a video upload answers with the video and a cover', async () => {
  // The name and type both claim a picture while the bytes are plain text, so the refusal has to
  // come from the content.
  const text = await upload(a, '/system/uploadManyFile', 'multipartFiles', [
    { bytes: Buffer.from('hello'), name: 'a.jpg', type: 'image/jpg' },
  ]);
  expect(text).toMatchObject({ code: 500, message: '文件格式不支持' });
  const mp4 = tinyMp4();
  const v = await upload(a, '/system/uploadVideoFrameCut', 'multipartFile', [
    { bytes: mp4, name: 'v.mp4', type: 'video/*' },
  ]);
  expect(v.data).toHaveLength(2);
  expect((await fetch(v.data[0].url)).headers.get('content-type')).toBe('video/mp4');
  expect((await fetch(v.data[1].url)).headers.get('content-type')).toBe('image/png');
  // Both ends of a byte range are inclusive, so 4-11 asks for 8 bytes. In tinyMp4 bytes 0-3 hold
  // the first box's size, 4-7 its name "ftyp" and 8-11 the start of its body, "isom".
  const ranged = await fetch(v.data[0].url, { headers: { range: 'bytes=4-11' } });
  expect(ranged.status).toBe(206);
  expect(Buffer.from(await ranged.arrayBuffer()).toString()).toBe('ftypisom');
  const voice = await upload(a, '/system/uploadSingleVoiceFile', 'multipartFile', [
    { bytes: mp4, name: '1.mp4', type: 'video/mp4' },
  ]);
  // A single voice upload answers with one object, not with an array as the other two uploads do.
  expect(voice.data).toMatchObject({
    id: expect.any(Number),
    url: expect.stringContaining('/files/'),
  });
  expect(
    (
      await upload(new Client(server.url), '/system/uploadManyFile', 'multipartFiles', [
        { bytes: photoPng(2), name: 'x', type: 'image/png' },
      ])
    ).code,
  ).toBe(401);
});

test('a user deletes only their own moments, comments and album pictures', async () => {
  const bMoment = (await a.data('/dynamic/findPage', { page: 1, limit: 10, busUserId: B.id }))
    .list[0];
  expect((await a.post('/dynamic/deleteDynamic', { id: bMoment.id })).body.message).toBe(
    '只能删除自己的动态',
  );
  const detail = await a.data('/dynamic/findDynamicInfo', {
    id: (await a.data('/dynamic/findPage', { page: 1, limit: 12, busUserId: A.id })).list[0].id,
  });
  const bComment = detail.comment.find((c: any) => c.busUserId === B.id);
  // Proves that replies exist two levels below B's comment before it is deleted; without them the
  // later check would say nothing about nested replies.
  expect(bComment.children[0].children[0].dynamicContext).toBe('我也觉得很好看');
  expect((await a.post('/dynamic/deleteDynamicComment', { id: bComment.id })).body.message).toBe(
    '只能删除自己的评论',
  );
  // B deletes the comment, and the replies under it go too.
  await b.data('/dynamic/deleteDynamicComment', { id: bComment.id });
  const again = await a.data('/dynamic/findDynamicInfo', { id: detail.dynamic.id });
  expect(again.comment.map((c: any) => c.dynamicContext)).toEqual(['这是哪里呀']);
  expect(again.dynamic.commentNum).toBe(1);

  const bAlbum = (await b.data('/consumer/findUserAlbumPage', { page: 1, limit: 20 })).list;
  const aAlbum = (await a.data('/consumer/findUserAlbumPage', { page: 1, limit: 20 })).list;
  // One id is A's own and the other is B's. The whole batch has to be refused, not just the
  // foreign id.
  expect(
    (await a.post('/consumer/batchDeleteUserAlbum', { ids: `${aAlbum[0].id},${bAlbum[0].id}` }))
      .body.code,
  ).toBe(500);
  // A's 45 pictures leave 5 on page 3. Had the batch deleted A's own picture before refusing B's,
  // 4 would be left.
  expect((await a.data('/consumer/findUserAlbumPage', { page: 3, limit: 20 })).list).toHaveLength(
    5,
  );
});

test('publishing a first moment pays the task once; the daily sign-in pays its streak day once', async () => {
  const fresh = await signIn(server.url, { phone: '13800000003', password: 'demo1234' });
  // Read before publishing, so the check below measures only what the two moments add.
  const before = (await fresh.data('/consumer/personalCenter')).walletAmount;
  await fresh.data('/dynamic/save', { essay: '第一条动态', imageList: '[]' });
  await fresh.data('/dynamic/save', { essay: '第二条动态', imageList: '[]' });
  const me = await fresh.data('/consumer/personalCenter');
  // Two moments add 20 coins in total; paying for each one would give before + 40.
  expect(me).toMatchObject({ newDynamic: 1, walletAmount: before + 20 });

  // A signed three days in a row up to yesterday: today is day 4, worth 4 coins.
  await a.data('/sign/save', {});
  expect((await a.post('/sign/save', {})).body.message).toBe('您今日已经签到');
  const signs = (await a.data('/sign/findPage', { page: 1, limit: 7 })).list;
  // The list runs newest first, so today's 4 leads and the refused second sign-in has left no row
  // of its own.
  expect(signs.map((s: any) => s.continuity)).toEqual([4, 3, 2, 1]);
  // 1000 coins plus 4 for day 4. A second payment for the refused sign-in would show here.
  expect((await a.data('/consumer/personalCenter')).walletAmount).toBe(1004);
});

test('an invitation code is redeemed once, never one’s own, and pays the inviter', async () => {
  const code = (await b.data('/consumer/personalCenter')).invitationCode;
  // This endpoint is a GET with the code in its path, which Client cannot send. Encoding keeps a
  // code such as "NO/SUCH CODE" in one path segment; its slash would otherwise split it in two.
  const exchange = async (c: Client, value: string) =>
    (await (
      await fetch(`${server.url}/consumer/inviExchange/${encodeURIComponent(value)}`, {
        headers: { authorization: c.token! },
      })
    ).json()) as any;
  expect((await exchange(b, code)).message).toBe('不能兑换自己的邀请码');
  expect((await exchange(a, 'NO/SUCH CODE')).message).toBe('兑换码不存在');
  // Succeeds after the failed try just above, so an unknown code does not use up A's single
  // redemption.
  expect((await exchange(a, code)).code).toBe(200);
  expect((await exchange(a, code)).message).toBe('您已经兑换过邀请码了');
  const stats = await b.data('/consumer/findInviPage', {});
  expect(stats.inviStatistics.inviNumber).toBe(1);
  expect(stats.page.list[0]).toMatchObject({ nickname: '林小北' });
  // B starts with 520 and earns 50 once. The refused repeat must not pay again, which would make
  // 620.
  expect((await b.data('/consumer/personalCenter')).walletAmount).toBe(520 + 50);
});

test('a WeChat id is shown only to people who like each other', async () => {
  // A and B like each other in the seed; A and 5 do not.
  expect((await b.data('/consumer/findUserInfo', { userId: A.id })).wechat).toBe('linxiaobei_88');
  const c5 = await sessionFor(server.url, '13900000005');
  const seen = await c5.data('/consumer/findUserInfo', { userId: A.id });
  // Shows that a real profile came back, so the missing fields below are left out on purpose and
  // not absent because the answer was empty.
  expect(seen.nickname).toBe('林小北');
  expect(seen.wechat).toBeUndefined();
  expect(seen.phone).toBeUndefined();
});
