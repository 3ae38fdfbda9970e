/*
 * Checks the pure helpers behind the profile, contact, gift and relation screens, mostly as tables
 * of input and expected text. No component is rendered and no service is needed. Many rows cover
 * missing, empty or malformed values, since these helpers have to return something displayable and
 * not throw.
 */
import { giftTotal } from '../../gift/ViewGift/total';
import { sexTicks } from '../ViewUserProfile/contact';
import { kindOf, personOf, shortName } from '../relations/fields';
import { ageText, impressionLabel, marryText, momentTile, orSecret, photoListOf } from './profile';

/**
 * Months count from 0, so 11 is December. A fixed day keeps the expected ages from drifting with
 * the clock.
 */
const today = new Date(2026, 11, 23);

// The first two rows sit on either side of the birthday: on the day itself the age is already 26,
// one day before it is still 25.
test.each([
  ['2000-12-23', '26'],
  ['2000-12-24', '25'],
  ['2026-03-01', '保密'], // under one year
  [undefined, '保密'],
  ['not a date', '保密'],
])('birthday %s shows the age %s', (birthday, shown) => {
  expect(ageText(birthday, today)).toBe(shown);
});

// Empty text must be caught before the comparison with '1'; otherwise it would fall through to
// '未婚'.
test.each([
  ['1', '已婚'],
  ['2', '未婚'],
  ['', '保密'],
  [undefined, '保密'],
])('isMarry %p shows %s', (isMarry, shown) => {
  expect(marryText(isMarry)).toBe(shown);
});

// '学生' converts to NaN, which is not equal to 0, so words pass through unchanged.
test.each([
  [175, '175'],
  [0, '保密'],
  ['', '保密'],
  [undefined, '保密'],
  ['学生', '学生'],
])('profile value %p shows %s', (value, shown) => {
  expect(orSecret(value)).toBe(shown);
});

// The type may be a number or text; both must find the same name.
test('impression counts read as name, blank, number and "次"', () => {
  expect(impressionLabel({ type: 3, number: 3 })).toBe('有趣 3次');
  expect(impressionLabel({ type: '6', number: 1 })).toBe('高冷 1次');
});

test('photos: the main picture first, then the album; nothing without a main picture', () => {
  expect(photoListOf({ url: 'a', imageList: 'b,c' })).toEqual(['a', 'b', 'c']);
  expect(photoListOf({ url: 'a', imageList: '' })).toEqual(['a']);
  expect(photoListOf({ imageList: 'b,c' })).toEqual([]);
});

// A cover wins over the address, which keeps a video file from being used as a picture. Only the
// first entry counts, and broken JSON gives null.
test.each([
  [JSON.stringify([{ type: 2, url: 'v.mp4', coverUrl: 'c.png' }]), 'c.png'],
  [
    JSON.stringify([
      { type: 1, url: 'p.png' },
      { type: 1, url: 'q.png' },
    ]),
    'p.png',
  ],
  [JSON.stringify([]), null],
  ['', null],
  [undefined, null],
  ['{broken', null],
])('moment media %p gives the tile %p', (list, tile) => {
  expect(momentTile(list)).toBe(tile);
});

test.each([
  ['1', { male: true, female: false }],
  [2, { male: false, female: true }],
  ['0', { male: false, female: false }],
  [undefined, { male: false, female: false }],
])('contact details of sex %p tick %p', (sex, ticks) => {
  expect(sexTicks(sex)).toEqual(ticks);
});

test('received gift counts add up to the total', () => {
  expect(
    giftTotal([
      { id: 1, name: '玫瑰', url: '', number: 3 },
      { id: 2, name: '爱心', url: '', number: 2 },
    ]),
  ).toBe(5);
  expect(giftTotal([])).toBe(0);
});

// Four characters are shown whole; with a fifth, the first four are kept and the rest becomes
// '***'.
test.each([
  ['小北同学', '小北同学'],
  ['小北同学呀', '小北同学***'],
])('nickname %s shows as %s', (name, shown) => {
  expect(shortName(name)).toBe(shown);
});

// Each record carries two sex values so that picking the wrong field fails: the like list must
// take likeSex 2 over sex 1, and the visit list, for kind 1, sex 1 over browseSex 2. The kind is
// given once as text and once as a number.
test('each list reads the other person from its own fields, the sex mark included', () => {
  const likedMe = personOf(
    { id: 1, likeUserId: 7, likeNickname: '七', likeSex: 2, sex: 1, likeIsAuth: 1, addtime: 5 },
    'like',
    kindOf('2'),
  );
  expect(likedMe).toMatchObject({ userId: 7, nickname: '七', sex: '2', verified: true, time: 5 });
  const visited = personOf(
    { id: 2, busUserId: 8, nickname: '八', sex: 1, browseSex: 2, browseTime: 9 },
    'visit',
    kindOf(1),
  );
  expect(visited).toMatchObject({ userId: 8, nickname: '八', sex: '1', time: 9 });
});
