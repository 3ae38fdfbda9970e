// The deterministic seed: people in three cities, moments, gifts, album pictures, likes and visits,
// a blacklist, invitations, sign-in records, conversations and notices. The same on every run; only
// times follow the clock, so that "today" and "yesterday" keep their meaning.
import type { DB } from './db';
import { hashPasswordSync } from './auth';
import { SeedCities } from './cities';
import { avatarPng, giftPng, photoPng, type SeedPhotos } from './pictures';
import { DemoPassword } from './settings';
import { sampleVideo } from './video';
import { storeFile } from './files';
import * as clock from './clock';

/** The seeded accounts that the README names. */
export const Demo = {
  /** Two full demo accounts with phone and password. */
  a: { id: 1, phone: '13800000001', nickname: '林小北' },
  b: { id: 2, phone: '13800000002', nickname: '苏晚晴' },
  /** An account that has not chosen a sex yet (the first-profile flow). */
  noSex: { id: 3, phone: '13800000003', nickname: '新来的' },
  /** An account without a phone: signs in with the development WeChat code. */
  noPhone: { id: 4, nickname: '微信用户阿杰' },
  wechatOpenId: 'dev-wechat-openid',
  appleSub: 'dev-apple-sub',
};

export const SeedPeople = 40;
/**
 * At the 20 passed by the album route this makes three pages: 20, 20 and 5.
 */
export const AlbumPictures = 45;

/**
 * Returns a generator whose state lives in the closure: the same seed gives the same sequence, and
 * two generators do not disturb each other.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The >>> 0 keeps the state an unsigned 32-bit number, so the sequence does not depend on
    // floating-point growth.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a number from 0 up to but not
    // including 1. This keeps the pick helpers inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both seeding functions pick from these lists by a random number times the length, so adding or
 * removing an entry changes the names generated from the same seed.
 */
const Surnames = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
  '何',
  '郭',
];
const MaleNames = ['子轩', '浩然', '一鸣', '宇航', '俊杰', '文博', '天佑', '明远', '志强', '思源'];
const FemaleNames = [
  '雨桐',
  '可欣',
  '诗涵',
  '梓萱',
  '语嫣',
  '若曦',
  '晓雪',
  '佳怡',
  '欣然',
  '梦瑶',
];
/**
 * The empty text stands here twice, so about one person in five has no sign.
 */
const Signs = [
  '',
  '喜欢旅行和摄影',
  '周末一起爬山吗',
  '认真生活，慢慢变好',
  '吃货一枚',
  '',
  '热爱音乐的理工男',
  '做自己喜欢的事',
  '猫奴一个',
  '寻找有趣的灵魂',
];
const Occupations = ['学生', '金融', '传媒', '互联网', '娱乐', '其他'];
/**
 * Chosen by index modulo the length, not at random.
 */
const Essays = [
  '今天天气真好，出去走走',
  '周末去了西湖边，风景太美了',
  '新学了一道菜，味道还不错',
  '加班到深夜，犒劳一下自己',
  '和朋友们的聚会，开心',
  '晨跑五公里打卡',
  '读完了一本好书，推荐给大家',
  '第一次尝试潜水',
  '夕阳下的城市',
  '我更新了相册，都来看看吧',
  '今天的咖啡格外香',
  '猫咪又在捣乱了',
  '雨天适合听歌',
  '旅行的意义在于路上',
];
/**
 * The speakers alternate by position: even indexes belong to the first person, odd ones to the
 * second. The 25 lines therefore end with the person who began.
 */
const ChatLines = [
  '你好呀',
  '你好，很高兴认识你',
  '你也在杭州吗？',
  '是的，我在西湖区',
  '周末有空一起喝咖啡吗',
  '好呀，去哪里？',
  '湖滨那边有家不错的店',
  '听起来不错',
  '你平时喜欢做什么',
  '看电影、爬山，偶尔打打球',
  '我也喜欢爬山',
  '那下次一起去',
  '好的一言为定',
  '你看过最近那部电影吗',
  '还没有，好看吗',
  '挺好看的，推荐',
  '那周末去看吧',
  '好，我订票',
  '谢谢你',
  '不客气',
  '晚安',
  '晚安，明天见',
  '早上好',
  '早呀，今天好冷',
  '记得多穿点',
];

/**
 * All fields may be left out; now then comes from the clock and people falls back to SeedPeople.
 */
export interface SeedOptions {
  now?: number;
  /** How many people in all (at least the 40 of the seed); the extra ones only fill the lists. */
  people?: number;
  /** Camera-size photos for the first moments and 林小北's avatar (else small drawn ones). */
  photos?: SeedPhotos;
}

/** The largest seed the command line accepts. */
export const MaxPeople = 200_000;

/**
 * Fills the tables in one transaction, in an order the later steps need: users first, then the
 * files, gifts, moments and lists that refer to their ids. Users and gift types get fixed ids
 * through plain inserts, so those ids must still be free. An error anywhere leaves the tables as
 * they were.
 */
export function seed(db: DB, opts: SeedOptions = {}): void {
  const now = opts.now ?? clock.now();
  const day = 24 * 3600 * 1000;
  // All draws share this one sequence. An extra or removed call to rand changes every random value
  // after it, and so the people that follow.
  const rand = rng(20240601);
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)];

  // Stores a seeded file with suggestion pass, so the routes that refuse blocked files accept it.
  // A null owner is used for the gift pictures, which belong to no user.
  const file = (
    ownerId: number | null,
    kind: string,
    mime: string,
    bytes: Buffer,
    name: string,
  ): number => storeFile(db, { ownerId, kind, mime, bytes, name, suggestion: 'pass', at: now });

  // Hashed once and shared by the three accounts that have a password.
  const password = hashPasswordSync(DemoPassword());

  // Uses named parameters, and extraPeople runs the same statement. A new column here needs a
  // value in both places.
  const insertUser = db.prepare(`INSERT INTO users
    (id, phone, passwordHash, wechatOpenId, appleSub, nickname, sex, iconId, provinceId, cityId, countryId,
     lastLatitude, lastLongitude, isOnline, isAuth, walletAmount, invitationCode, invitedBy, invitedAt, profile, createdAt)
    VALUES (@id, @phone, @passwordHash, @wechatOpenId, @appleSub, @nickname, @sex, @iconId, @provinceId, @cityId,
     @countryId, @lastLatitude, @lastLongitude, @isOnline, @isAuth, @walletAmount, @invitationCode, @invitedBy,
     @invitedAt, @profile, @createdAt)`);

  db.transaction(() => {
    // People.
    for (let id = 1; id <= SeedPeople; id++) {
      // Ids 1 to 20 live in the first city, 21 to 30 in the second and 31 to 40 in the third.
      const city = id <= 20 ? SeedCities[0] : id <= 30 ? SeedCities[1] : SeedCities[2];
      // Odd ids get 1 and even ids 2; accounts 3 and 4 are changed below.
      let sex: number | null = id % 2 === 1 ? 1 : 2;
      // The name is drawn for the demo accounts too, although theirs is replaced below, so they
      // use up random numbers like everybody else.
      let nickname = `${pick(Surnames)}${sex === 1 ? pick(MaleNames) : pick(FemaleNames)}`;
      // Id 7 gives 13900000007. Accounts 1 to 4 have this replaced.
      let phone: string | null = `1390000${String(id).padStart(4, '0')}`;
      let passwordHash: string | null = null;
      let wechatOpenId: string | null = null;
      let appleSub: string | null = null;
      if (id === Demo.a.id)
        [nickname, phone, passwordHash] = [Demo.a.nickname, Demo.a.phone, password];
      if (id === Demo.b.id)
        [nickname, phone, passwordHash, appleSub] = [
          Demo.b.nickname,
          Demo.b.phone,
          password,
          Demo.appleSub,
        ];
      // Without a sex this account also gets no avatar, city, district or position further down.
      if (id === Demo.noSex.id)
        [nickname, phone, passwordHash, sex] = [
          Demo.noSex.nickname,
          Demo.noSex.phone,
          password,
          null,
        ];
      // Signs in without phone or password. Its even id would give sex 2, so 1 is set here.
      if (id === Demo.noPhone.id)
        [nickname, phone, wechatOpenId, sex] = [Demo.noPhone.nickname, null, Demo.wechatOpenId, 1];
      // Drawn for each person, although accounts 1 and 2 do not use it for their distance.
      const r = rand();
      const angle = rand() * Math.PI * 2;
      // Spread around the centre: 0.3 to 15 km; the demo accounts sit close together.
      const km = id <= 2 ? 0.05 + id * 0.4 : 0.3 + r * 15;
      // A degree of latitude is about 111 km, so 11.1 km due north adds 0.1 degrees.
      const lat = city.lat + (km / 111) * Math.sin(angle);
      // A degree of longitude shrinks with the cosine of the latitude: at 30 degrees it is about
      // 96 km, so the same distance needs a larger step than in latitude.
      const lng = city.lng + (km / (111 * Math.cos((city.lat * Math.PI) / 180))) * Math.cos(angle);
      // The camera photo replaces the drawn avatar of account 1 when photos are given. Others get
      // a picture drawn from id and sex, and a person without a sex gets none.
      const iconId =
        id === Demo.a.id && opts.photos
          ? file(id, 'image', 'image/jpeg', opts.photos.avatar, `avatar-${id}.jpg`)
          : sex
            ? file(id, 'image', 'image/png', avatarPng(id, sex), `avatar-${id}.png`)
            : null;
      // Years run from 1988 to 2001.
      const year = 1988 + Math.floor(rand() * 14);
      const month = String(1 + Math.floor(rand() * 12)).padStart(2, '0');
      // Days stop at 28, so each drawn date exists in any month.
      const dayOfMonth = String(1 + Math.floor(rand() * 28)).padStart(2, '0');
      // The remainders of the id leave gaps on purpose-made positions: each fifth person has no
      // birthday, each fourth no height or weight. An undefined field disappears in
      // JSON.stringify, so the stored profile lacks the key.
      const profile = {
        sign: pick(Signs),
        birthday: id % 5 === 0 ? undefined : `${year}-${month}-${dayOfMonth}`,
        height: id % 4 === 0 ? undefined : (sex === 1 ? 168 : 155) + Math.floor(rand() * 20),
        weight: id % 4 === 0 ? undefined : (sex === 1 ? 58 : 42) + Math.floor(rand() * 25),
        occupation: id % 6 === 0 ? undefined : pick(Occupations),
        isMarry: id % 3 === 0 ? '' : '2',
        wechat:
          id === Demo.a.id ? 'linxiaobei_88' : id % 3 === 1 ? `wx_${id}${nickname.length}` : '',
        likeNotice: 1,
        commonNotice: 1,
      };
      // The province is the city code with its last four digits cleared, so 330100 gives 330000.
      // In isAuth the first matching test wins: 14 is a multiple of 7 but has remainder 2 by 4, so
      // it gets 1, not 3. Accounts 30 to 33 were invited by account 1, ten to seven days ago, and
      // higher ids registered later.
      insertUser.run({
        id,
        phone,
        passwordHash,
        wechatOpenId,
        appleSub,
        nickname,
        sex,
        iconId,
        provinceId: Math.floor(city.cityCode / 10000) * 10000,
        cityId: sex ? city.cityCode : null,
        countryId: sex ? city.district.code : null,
        lastLatitude: sex ? Math.round(lat * 1e6) / 1e6 : null,
        lastLongitude: sex ? Math.round(lng * 1e6) / 1e6 : null,
        isOnline: id % 3 === 0 || id === 2 ? 1 : 2,
        isAuth: id <= 2 || id % 4 === 2 ? 1 : id === 3 || id === 4 ? 2 : id % 7 === 0 ? 3 : 2,
        walletAmount: id === Demo.a.id ? 1000 : id === Demo.b.id ? 520 : Math.floor(rand() * 5000),
        invitationCode: `VM${String(1000 + id)}`,
        invitedBy: id >= 30 && id <= 33 ? Demo.a.id : null,
        invitedAt: id >= 30 && id <= 33 ? now - (40 - id) * day : null,
        profile: JSON.stringify(profile),
        createdAt: now - (60 - id) * day,
      });
    }

    // Gift catalogue.
    const gifts: [string, number][] = [
      ['玫瑰', 1],
      ['棒棒糖', 5],
      ['冰淇淋', 10],
      ['爱心', 20],
      ['香水', 52],
      ['钻戒', 99],
      ['跑车', 199],
      ['城堡', 520],
    ];
    const insertGiftType = db.prepare(
      'INSERT INTO giftTypes (id, name, coins, fileId, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // The position plus one serves as id, sort order and picture number alike.
    gifts.forEach(([name, coins], i) =>
      insertGiftType.run(
        i + 1,
        name,
        coins,
        file(null, 'image', 'image/png', giftPng(i + 1), `gift-${i + 1}.png`),
        i + 1,
      ),
    );

    // Received gifts: the demo accounts got some from others.
    const insertGift = db.prepare(
      'INSERT INTO gifts (giverId, receiverId, giftTypeId, coins, createdAt) VALUES (?, ?, ?, ?, ?)',
    );
    // Account 1 receives 6 of the 18 gifts and account 2 the other 12. Givers are accounts 5 to
    // 16, the types go round the catalogue, and the times step back three hours each. No wallet is
    // changed.
    for (let i = 0; i < 18; i++) {
      const receiver = i % 3 === 0 ? Demo.a.id : Demo.b.id;
      const giver = 5 + (i % 12);
      const type = 1 + (i % gifts.length);
      insertGift.run(giver, receiver, type, gifts[type - 1][1], now - (i + 1) * 3 * 3600 * 1000);
    }
    // Type 8 and 520 coins must match the last catalogue entry; here the price is written out, not
    // looked up.
    insertGift.run(Demo.a.id, Demo.b.id, 8, 520, now - 2 * day);

    // Album: enough pictures to page.
    const insertAlbum = db.prepare(
      'INSERT INTO album (userId, fileId, createdAt) VALUES (?, ?, ?)',
    );
    // The first picture is 45 hours old and the last one hour, so the album page, newest first,
    // starts with the last inserted.
    for (let i = 0; i < AlbumPictures; i++) {
      insertAlbum.run(
        Demo.a.id,
        file(Demo.a.id, 'image', 'image/png', photoPng(100 + i), `album-${i}.png`),
        now - (AlbumPictures - i) * 3600 * 1000,
      );
    }
    for (let i = 0; i < 6; i++) {
      insertAlbum.run(
        Demo.b.id,
        file(Demo.b.id, 'image', 'image/png', photoPng(200 + i), `album-b-${i}.png`),
        now - (6 - i) * 3600 * 1000,
      );
    }
    // Accounts 5, 8, 11 and so on up to 38 get one picture each, twelve people in all.
    for (let id = 5; id <= SeedPeople; id += 3) {
      insertAlbum.run(
        id,
        file(id, 'image', 'image/png', photoPng(300 + id), `album-${id}.png`),
        now - id * 3600 * 1000,
      );
    }

    // Moments: pictures, one video, likes and a comment thread three deep.
    const insertMoment = db.prepare(
      'INSERT INTO moments (userId, essay, media, cityId, latitude, longitude, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const userPos = db.prepare(
      'SELECT cityId, lastLatitude, lastLongitude FROM users WHERE id = ?',
    );
    // Copies the author's city and position as they are in the users table, so the users must
    // exist by now. Returns the new id, which the likes and comments below need.
    const moment = (userId: number, essay: string, media: unknown[], at: number): number => {
      const u = userPos.get(userId) as {
        cityId: number | null;
        lastLatitude: number | null;
        lastLongitude: number | null;
      };
      return Number(
        insertMoment.run(
          userId,
          essay,
          JSON.stringify(media),
          u.cityId,
          u.lastLatitude,
          u.lastLongitude,
          at,
        ).lastInsertRowid,
      );
    };
    // Stores entries in the form parseMedia produces. Zero pictures give an empty list and thus a
    // moment of text alone. The callers space their bases ten apart and ask for at most four, so
    // the picture numbers do not overlap.
    const pictures = (owner: number, n: number, seedBase: number) =>
      Array.from({ length: n }, (_, k) => ({
        type: 1,
        fileId: file(
          owner,
          'image',
          'image/png',
          photoPng(seedBase + k),
          `moment-${seedBase + k}.png`,
        ),
      }));
    // 林小北's second and third moments carry the camera photos (one and two): the first that
    // have pictures, so the feed's first screen shows them.
    const photos = (from: number, to: number) =>
      opts.photos!.moments.slice(from, to).map((bytes, k) => ({
        type: 1,
        fileId: file(Demo.a.id, 'image', 'image/jpeg', bytes, `photo-${from + k}.jpg`),
      }));
    // Kept in order of insertion: the first entry carries the comment thread, and an entry's
    // position decides how many likes it gets.
    const momentIds: number[] = [];
    // Twelve moments five hours apart, newest first, with 0 to 4 pictures in turn. With photos
    // given, the second takes photo 0 and the third photos 1 and 2.
    for (let i = 0; i < 12; i++) {
      momentIds.push(
        moment(
          Demo.a.id,
          Essays[i % Essays.length],
          opts.photos && i === 1
            ? photos(0, 1)
            : opts.photos && i === 2
              ? photos(1, 3)
              : pictures(Demo.a.id, i % 5, 1000 + i * 10),
          now - (i + 1) * 5 * 3600 * 1000,
        ),
      );
    }
    const video = sampleVideo();
    const videoId = file(Demo.b.id, 'video', video.mime, video.bytes, `clip.${video.ext}`);
    const coverId = file(Demo.b.id, 'image', 'image/png', photoPng(777), 'clip-cover.png');
    // Two hours old, which makes it the newest moment of account 2; its others are 21 to 42 hours
    // old.
    const videoMoment = moment(
      Demo.b.id,
      '记录一下今天的小视频',
      [{ type: 2, fileId: videoId, coverId }],
      now - 2 * 3600 * 1000,
    );
    momentIds.push(videoMoment);
    for (let i = 0; i < 4; i++)
      momentIds.push(
        moment(
          Demo.b.id,
          Essays[(i + 3) % Essays.length],
          pictures(Demo.b.id, 1 + i, 2000 + i * 10),
          now - (i + 3) * 7 * 3600 * 1000,
        ),
      );
    // Only even ids from 6 to 40 publish, one moment each. As the ids are even, id % 4 gives
    // either no pictures or two.
    for (let id = 5; id <= SeedPeople; id++) {
      if (id % 2 === 0)
        momentIds.push(
          moment(
            id,
            Essays[id % Essays.length],
            pictures(id, id % 4, 3000 + id * 10),
            now - id * 4 * 3600 * 1000,
          ),
        );
    }
    const insertMomentLike = db.prepare(
      'INSERT OR IGNORE INTO momentLikes (momentId, userId, createdAt) VALUES (?, ?, ?)',
    );
    momentIds.forEach((m, i) => {
      // A moment gets 0 to 5 likes by its position. For position 11 the five likers are 13, 18,
      // 23, 28 and, after wrapping at 30, 3. Steps of five below 30 do not meet the same person
      // twice.
      for (let k = 0; k < i % 6; k++)
        insertMomentLike.run(m, 2 + ((i + k * 5) % 30), now - k * 3600 * 1000);
    });
    const insertComment = db.prepare(
      'INSERT INTO comments (momentId, userId, pid, content, createdAt) VALUES (?, ?, ?, ?, ?)',
    );
    const first = momentIds[0];
    // The returned ids become the pid of the next comment, giving a chain from account 2 to 1 to
    // 5. The times rise along the chain, so findDynamicInfo, which reads by time, meets each
    // parent before its reply.
    const c1 = Number(
      insertComment.run(first, Demo.b.id, null, '好漂亮的照片！', now - 4 * 3600 * 1000)
        .lastInsertRowid,
    );
    const c2 = Number(
      insertComment.run(first, Demo.a.id, c1, '谢谢夸奖', now - 3 * 3600 * 1000).lastInsertRowid,
    );
    insertComment.run(first, 5, c2, '我也觉得很好看', now - 2 * 3600 * 1000);
    insertComment.run(first, 6, null, '这是哪里呀', now - 90 * 60 * 1000);
    insertComment.run(videoMoment, Demo.a.id, null, '视频拍得不错', now - 60 * 60 * 1000);

    // Likes and visits both ways, impressions, a blacklist.
    const like = db.prepare(
      'INSERT OR IGNORE INTO likes (userId, targetId, createdAt) VALUES (?, ?, ?)',
    );
    const visit = db.prepare('INSERT INTO visits (userId, targetId, createdAt) VALUES (?, ?, ?)');
    // Each pair is the person who likes and the person liked. Accounts 1 and 2 like each other;
    // the other pairs go one way. The position in the list sets the time, one hour further back
    // each.
    [
      [1, 2],
      [2, 1],
      [1, 5],
      [1, 6],
      [1, 8],
      [7, 1],
      [9, 1],
      [11, 1],
      [13, 1],
      [6, 2],
      [8, 2],
      [10, 2],
      [2, 7],
    ].forEach(([u, t], i) => like.run(u, t, now - (i + 1) * 3600 * 1000));
    // Pairs of visitor and visited, two hours apart. Visits between 1 and 2 and between 1 and 5 go
    // both ways.
    [
      [1, 2],
      [1, 5],
      [1, 6],
      [1, 10],
      [2, 1],
      [5, 1],
      [7, 1],
      [12, 1],
      [14, 1],
      [16, 1],
      [6, 2],
      [9, 2],
      [2, 8],
    ].forEach(([u, t], i) => visit.run(u, t, now - (i + 1) * 2 * 3600 * 1000));
    const impression = db.prepare(
      'INSERT INTO impressions (userId, targetId, types, createdAt) VALUES (?, ?, ?, ?)',
    );
    // The types are stored as numbers joined by commas in one text.
    impression.run(1, 2, '1,3', now - day);
    impression.run(5, 2, '3,4', now - day);
    impression.run(6, 2, '3', now - day);
    impression.run(2, 1, '5,6', now - day);
    const block = db.prepare(
      'INSERT INTO blacklist (userId, targetId, createdAt) VALUES (?, ?, ?)',
    );
    // Account 1 blocks the last two people of the seed. Of these, 40 has a moment of its own and
    // 39 has none.
    block.run(Demo.a.id, 39, now - 3 * day);
    block.run(Demo.a.id, 40, now - 2 * day);

    // Sign-in records: a streak of three days that ended yesterday.
    const sign = db.prepare(
      'INSERT INTO signs (userId, day, streak, coins, createdAt) VALUES (?, ?, ?, ?, ?)',
    );
    // Counts down so that the oldest day comes first: three days ago has streak 1, two days ago 2,
    // yesterday 3. As today has no row, a sign-in today continues from 3. The wallet is not raised
    // for these rows.
    for (let k = 3; k >= 1; k--) {
      const at = now - k * day;
      sign.run(Demo.a.id, dayKey(at), 4 - k, 4 - k, at);
    }
    // One sign-in five days ago, so the next one of account 2 starts again at 1.
    sign.run(Demo.b.id, dayKey(now - 5 * day), 1, 1, now - 5 * day);

    // Conversations.
    const insertList =
      db.prepare(`INSERT INTO chatLists (newsType, sysNewsType, senderUserId, receiverUserId,
      senderUnreadNumber, receiverUnreadNumber, lastSendTime, lastSendContent) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const insertInfo =
      db.prepare(`INSERT INTO chatInfos (chatListId, senderUserId, receiverUserId, isFile, content, fileUrl, time, giftCoins, giftName, sendTime)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Writes the list row and then its messages. Person a opens the conversation, and endAt is the
    // time of the last line. The unread numbers are stored as given, so the caller must make them
    // fit the lines.
    const conversation = (
      a: number,
      b: number,
      lines: string[],
      unreadForA: number,
      unreadForB: number,
      endAt: number,
      oneSided = false,
    ) => {
      // The list row repeats the last line and its time, which must agree with the final message
      // inserted below.
      const listId = Number(
        insertList.run(2, null, a, b, unreadForA, unreadForB, endAt, lines[lines.length - 1])
          .lastInsertRowid,
      );
      lines.forEach((line, i) => {
        // With oneSided set, every line comes from a; otherwise the two take turns, starting with
        // a.
        const from = oneSided || i % 2 === 0 ? a : b;
        insertInfo.run(
          listId,
          from,
          from === a ? b : a,
          1,
          line,
          '',
          null,
          null,
          null,
          endAt - (lines.length - 1 - i) * 4 * 60 * 1000,
        );
      });
      return listId;
    };
    // The last of the 25 lines comes from account 1, so the one unread message belongs to account
    // 2.
    conversation(Demo.a.id, Demo.b.id, ChatLines, 0, 1, now - 30 * 60 * 1000);
    // All three lines come from account 5, which matches the three unread for account 1.
    conversation(
      5,
      Demo.a.id,
      ['你好，在吗', '看了你的动态', '想认识一下'],
      0,
      3,
      now - 20 * 60 * 1000,
      true,
    );
    conversation(Demo.b.id, 6, ['周末有空吗'], 0, 1, now - 5 * 3600 * 1000);

    // Notices: one conversation per category and user (newsType 1).
    const insertNotice = db.prepare(
      'INSERT INTO notices (chatListId, userId, content, doUserId, noticeId, isRead, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const userId of [Demo.a.id, Demo.b.id]) {
      // The newest moment of this user, to which the like and comment notices point. The moments
      // must therefore be inserted before this step; without one the read of id would throw.
      const own = (
        db
          .prepare('SELECT id FROM moments WHERE userId = ? ORDER BY createdAt DESC LIMIT 1')
          .get(userId) as { id: number }
      ).id;
      // Each category holds rows of text, acting user and moment id, oldest first. System texts
      // have neither user nor moment. Numbers 3 and 4 are the ones the moment routes pass to
      // addNotice for likes and comments.
      const categories: [number, [string, number | null, number | null][]][] = [
        [
          1,
          [
            ['欢迎来到Vemra，祝你在这里遇见有趣的人', null, null],
            ['系统将于今晚02:00进行维护', null, null],
          ],
        ],
        [
          2,
          [
            ['您的头像已通过审核', null, null],
            ['您的相册照片已通过审核', null, null],
          ],
        ],
        [
          3,
          [
            ['赞了你的动态', 5, own],
            ['赞了你的动态', 6, own],
            ['赞了你的动态', 8, own],
          ],
        ],
        [
          4,
          [
            ['评论了你的动态：拍得真好', 5, own],
            ['评论了你的动态：这是哪里', 6, own],
          ],
        ],
      ];
      categories.forEach(([type, rows], ci) => {
        // Account 1 has 1, 0, 2 and 1 unread notices in the four categories, account 2 one in
        // each.
        const unread = userId === Demo.a.id ? [1, 0, 2, 1][ci] : 1;
        const last = now - (ci + 1) * 3600 * 1000;
        // The list row shows the last notice of the category and has 0 as sender, since no user
        // wrote it. Its unread number must equal the count of rows marked 2 below.
        const listId = Number(
          insertList.run(1, type, 0, userId, 0, unread, last, rows[rows.length - 1][0])
            .lastInsertRowid,
        );
        rows.forEach(([content, doUserId, noticeId], i) => {
          // The newest rows are the unread ones, and 2 means unread. With three rows and two
          // unread, row 0 gets 1 and rows 1 and 2 get 2.
          const isRead = i >= rows.length - unread ? 2 : 1;
          insertNotice.run(
            listId,
            userId,
            content,
            doUserId,
            noticeId,
            isRead,
            last - (rows.length - 1 - i) * 10 * 60 * 1000,
          );
        });
      });
    }

    // Tasks that the seeded data already fulfils count as done (without paying them again).
    const done = db.prepare(
      'INSERT OR IGNORE INTO tasks (userId, task, coins, createdAt) VALUES (?, ?, 0, ?)',
    );
    // Read before extraPeople runs, so this loop covers the first 40 accounts and not the
    // additional ones.
    const rows = db.prepare('SELECT id, sex, isAuth, profile FROM users').all() as {
      id: number;
      sex: number | null;
      isAuth: number;
      profile: string;
    }[];
    const has = (sql: string, id: number) => !!db.prepare(sql).get(id);
    for (const u of rows) {
      // An empty wechat text counts as not filled in.
      if ((JSON.parse(u.profile) as { wechat?: string }).wechat) done.run(u.id, 'wechat', now);
      if (has('SELECT 1 FROM album WHERE userId = ?', u.id)) done.run(u.id, 'album', now);
      if (has('SELECT 1 FROM moments WHERE userId = ?', u.id)) done.run(u.id, 'dynamic', now);
      // This task is marked for sex 2 only; other people with isAuth 1 get no row for it.
      if (u.isAuth === 1 && u.sex === 2) done.run(u.id, 'real', now);
    }
    // The seeded invitations have paid their inviter: those numbers earn no one a reward again.
    db.prepare(
      `INSERT INTO inviteRewards (phone, inviterId, createdAt)
       SELECT phone, invitedBy, invitedAt FROM users WHERE invitedBy IS NOT NULL AND phone IS NOT NULL`,
    ).run();

    // A smaller number than 40 changes nothing, as those people are already in, and a larger one
    // than MaxPeople is cut to it. The call is inside the transaction, so a failure here also
    // undoes the seed above.
    extraPeople(db, Math.min(MaxPeople, opts.people ?? SeedPeople), insertUser, now);
  })();
}

/**
 * People beyond the seed's 40, for trying the service at scale: spread over the seed cities, with
 * the seed people's avatars (a picture each would make the file huge) and no activity of their own.
 * Their numbers follow the seed's scheme, 139 and the id in eight digits.
 */
function extraPeople(
  db: DB,
  total: number,
  insertUser: ReturnType<DB['prepare']>,
  now: number,
): void {
  if (total <= SeedPeople) return;
  // A generator of its own, read in the order of the ids: a run with 200 people begins with the
  // same extra people as a run with 100.
  const rand = rng(7_000_003);
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)];
  // The avatar formula keeps parity: doubling the id and taking the remainder by 36 stays even, so
  // adding 5 gives an odd id for sex 1, and the extra 1 makes it even for sex 2. Id 41 uses the
  // avatar of 15, id 42 that of 18.
  const avatars = db.prepare('SELECT iconId FROM users WHERE id = ?');
  // Seed people 5-40 with an avatar of either sex (odd ids are men).
  const avatarOf = (sex: number, id: number) =>
    (avatars.get(5 + ((id * 2 + (sex === 1 ? 0 : 1)) % 36)) as { iconId: number | null }).iconId;
  for (let id = SeedPeople + 1; id <= total; id++) {
    // Cities are handed out in turn, unlike the blocks of ids in the main seed.
    const city = SeedCities[id % SeedCities.length];
    const sex = id % 2 === 1 ? 1 : 2;
    const angle = rand() * Math.PI * 2;
    const km = 0.3 + rand() * 15;
    // The same conversion from kilometres to degrees as in seed().
    const lat = city.lat + (km / 111) * Math.sin(angle);
    const lng = city.lng + (km / (111 * Math.cos((city.lat * Math.PI) / 180))) * Math.cos(angle);
    // No password, no WeChat or Apple id and no inviter, and all of these accounts are 30 days
    // old. The short profile leaves out height, birthday and the rest, and has no wechat entry.
    insertUser.run({
      id,
      phone: `139${String(id).padStart(8, '0')}`,
      passwordHash: null,
      wechatOpenId: null,
      appleSub: null,
      nickname: `${pick(Surnames)}${sex === 1 ? pick(MaleNames) : pick(FemaleNames)}`,
      sex,
      iconId: avatarOf(sex, id),
      provinceId: Math.floor(city.cityCode / 10000) * 10000,
      cityId: city.cityCode,
      countryId: city.district.code,
      lastLatitude: Math.round(lat * 1e6) / 1e6,
      lastLongitude: Math.round(lng * 1e6) / 1e6,
      isOnline: id % 3 === 0 ? 1 : 2,
      isAuth: id % 4 === 2 ? 1 : 2,
      walletAmount: Math.floor(rand() * 5000),
      invitationCode: `VM${String(1000 + id)}`,
      invitedBy: null,
      invitedAt: null,
      profile: JSON.stringify({ sign: pick(Signs), likeNotice: 1, commonNotice: 1 }),
      createdAt: now - 30 * 24 * 3600 * 1000,
    });
  }
}

/** The calendar day of a time, in the service's time zone (China Standard Time). */
export function dayKey(at: number): string {
  // Adding eight hours and then reading the UTC date gives the local day whatever zone the server
  // runs in: 17:00 UTC becomes 01:00 of the next day. The first ten characters are the date part,
  // which sorts correctly as text.
  return new Date(at + 8 * 3600 * 1000).toISOString().slice(0, 10);
}
