/*
 * Checks the form's rules as plain functions, without rendering a screen. The cases follow a value
 * through the form: typed text becomes a number or a cleaned id, stored values become row text, a
 * picked day becomes a birthday and an age, and finally two records are compared to find what a
 * save sends and how it ends. The birthday cases pass in their own current day, so their results
 * do not depend on when they run.
 */
import {
  ageValue,
  birthdayBounds,
  chooseValue,
  marryCode,
  parseMeasure,
  pickBirthday,
  pickerStart,
  profileChanges,
  saveOutcome,
  stripCjk,
  textValue,
} from './profileForm';

describe('typed values', () => {
  // Other characters are removed before parsing, so "17a5" reads as 175, not 17. "abc" leaves
  // nothing and "." no digit; both fail to parse and become 0.
  test.each([
    ['175', 175],
    ['17a5', 175],
    ['', 0],
    ['abc', 0],
    ['.', 0],
    ['62.5kg', 62.5],
    // A second point ends the number.
    ['1.7.5', 1.7],
  ])('height or weight %j becomes %j', (typed, value) => {
    expect(parseMeasure(typed)).toBe(value);
  });

  // A cleared measure is saved as 0, so 0 has to show as an empty row again.
  test.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    [NaN, ''],
    [175, '175'],
    ['林小北', '林小北'],
  ])('a free-text row shows %j as %j', (value, shown) => {
    expect(textValue(value)).toBe(shown);
  });

  test('Chinese ideographs leave a WeChat id; letters, digits and signs stay', () => {
    expect(stripCjk('微信wx_12-A.b中')).toBe('wx_12-A.b');
  });
});

describe('marital status', () => {
  // Takes each label to its code and back, so the two mappings cannot drift apart unnoticed.
  test.each([
    ['未婚', '2', '未婚'],
    ['已婚', '1', '已婚'],
    ['保密', '', '保密'],
  ])('choosing %s stores %j and shows %s', (label, code, shown) => {
    expect(marryCode(label)).toBe(code);
    expect(chooseValue('isMarry', { isMarry: code })).toBe(shown);
  });

  test('a missing or unknown code shows 保密', () => {
    expect(chooseValue('isMarry', {})).toBe('保密');
    // A code that is neither "1" nor "2" ends at the same label as a missing one.
    expect(chooseValue('isMarry', { isMarry: '7' })).toBe('保密');
  });
});

describe('birthday', () => {
  // Months count from 0, so this is 23 December 2026.
  const today = new Date(2026, 11, 23);

  test('the picker runs from 1 February 1980 to 31 December seventeen years back', () => {
    const { min, max } = birthdayBounds(today);
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([1980, 1, 1]);
    // 2026 less 17 is 2009, whatever the day within the year.
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2009, 11, 31]);
  });

  test('it opens on the birthday, else on 1 February 1999', () => {
    expect(pickerStart('2000-05-20', today)).toEqual(new Date(2000, 4, 20));
    expect(pickerStart(undefined, today)).toEqual(new Date(1999, 1, 1));
    // Text that yields no age is treated like a missing birthday.
    expect(pickerStart('not a day', today)).toEqual(new Date(1999, 1, 1));
  });

  test('the age row shows the sent age, else the years from the birthday', () => {
    expect(ageValue({ age: '30', birthday: '2000-05-20' }, today)).toBe('30');
    // The birthday in May has passed by 23 December, so the full 26 years count.
    expect(ageValue({ birthday: '2000-05-20' }, today)).toBe('26');
    expect(ageValue({}, today)).toBe('');
  });

  test('20 May 2000 sets the text day and the whole years to today', () => {
    expect(pickBirthday(new Date(2000, 4, 20), today)).toEqual({
      birthday: '2000-05-20',
      age: '26',
    });
    // One day before the birthday the year is not yet complete: 25, not 26.
    expect(pickBirthday(new Date(2000, 4, 20), new Date(2026, 4, 19)).age).toBe('25');
  });
});

describe('what a save sends', () => {
  // The height is text here, so that comparing it with the number 170 exercises the loose
  // comparison.
  const stored = {
    id: 1,
    nickname: '林小北',
    sign: '旧的',
    height: '170',
    walletAmount: 1000,
    likeNum: 3,
  };

  test('changing only the signature sends only the signature', () => {
    expect(profileChanges({ ...stored, sign: '新的' }, stored)).toEqual({ sign: '新的' });
  });

  test('values are compared loosely and a new avatar id counts as changed', () => {
    expect(profileChanges({ ...stored, height: 170, iconId: 55 }, stored)).toEqual({
      iconId: 55,
    });
  });

  // The form still holds 1000 coins while the reloaded record has 1020. They differ, but
  // walletAmount is not an editable field and is dropped before the comparison.
  test("the service's own fields are never sent back, even when the record moved on", () => {
    const reloaded = { ...stored, walletAmount: 1020, likeNum: 4 };
    expect(profileChanges({ ...stored }, reloaded)).toEqual({});
  });

  // Empty is a real edit; skipping it would make a field impossible to clear.
  test('an emptied nickname is sent as the empty text', () => {
    expect(profileChanges({ ...stored, nickname: '' }, stored)).toEqual({ nickname: '' });
  });

  // Empty parameters count as none. With a task set, only the WeChat task with a non-empty id
  // earns the reward; clearing the id, or sending one from the album task, stays.
  test.each([
    [undefined, { sign: 'x' }, 'back'],
    [{}, {}, 'back'],
    [{ task: 'wechat' as const }, { wechat: 'wx1' }, 'reward'],
    [{ task: 'wechat' as const }, { sign: 'x' }, 'stay'],
    [{ task: 'wechat' as const }, { wechat: '' }, 'stay'],
    [{ task: 'album' as const }, { wechat: 'wx1' }, 'stay'],
  ])('opened with %j, a save of %j ends with %s', (params, changes, outcome) => {
    expect(saveOutcome(params, changes)).toBe(outcome);
  });
});
