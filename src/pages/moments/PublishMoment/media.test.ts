/*
 * Builds drafts with addChosen, removeMedium and setCover, handing each result to the next call,
 * and compares both the list to send and the list to show. Other tests cover the text cut, the
 * request body and the reading of a stored media list.
 */
import { parseMedia, publishBody } from '../../../api/moments';
import { addChosen, clip, emptyDraft, removeMedium, setCover } from './media';

/**
 * The default url ends in the id, so a url in the shown list tells which record it came from.
 */
const file = (id: number, url = `https://files.test/${id}`) => ({ id, url });

test('a video and then three pictures give four entries in the order added', () => {
  // With the video flag the first record is the video and the second its cover: 10 and 11 make one
  // entry, not two.
  let draft = addChosen(emptyDraft, [file(10), file(11)], true);
  draft = addChosen(draft, [file(1), file(2), file(3)]);
  const body = publishBody({ adcode: '330100', position: {}, essay: 'x', media: draft.send });
  // imageList is a JSON string, hence the parse. Here the cover is the id 11, while the shown list
  // holds its url.
  expect(JSON.parse(body.imageList)).toEqual([
    { type: 2, cover: 11, sys_file_id: 10 },
    { type: 1, sys_file_id: 1 },
    { type: 1, sys_file_id: 2 },
    { type: 1, sys_file_id: 3 },
  ]);
  expect(draft.show.map((m) => [m.id, m.type, m.cover])).toEqual([
    [10, 2, 'https://files.test/11'],
    [1, 1, undefined],
    [2, 1, undefined],
    [3, 1, undefined],
  ]);
});

test('removing a video leaves the other video, whose cover can still be chosen', () => {
  let draft = addChosen(emptyDraft, [file(10), file(11)], true);
  draft = addChosen(draft, [file(20), file(21)], true);
  draft = removeMedium(draft, 10);
  draft = setCover(draft, 20, file(30, 'https://files.test/new'));
  expect(draft.send).toEqual([{ type: 2, cover: 30, sys_file_id: 20 }]);
  expect(draft.show).toEqual([
    { id: 20, type: 2, url: 'https://files.test/20', cover: 'https://files.test/new' },
  ]);
});

test('a video answer without both records adds nothing', () => {
  // toBe compares identity: the very same draft comes back, not an equal copy.
  expect(addChosen(emptyDraft, [file(10)], true)).toBe(emptyDraft);
});

// In the last row latitude and longitude are both 0, which counts as an unknown position, so only
// cityId is kept.
test.each([
  [
    { adcode: '', position: {} },
    { essay: '   ', imageList: '[]' },
  ],
  [
    { adcode: '330100', position: { latitude: 30.27, longitude: 120.15 } },
    { cityId: '330100', latitude: 30.27, longitude: 120.15, essay: '   ', imageList: '[]' },
  ],
  [
    { adcode: '330100', position: { latitude: 0, longitude: 0 } },
    { cityId: '330100', essay: '   ', imageList: '[]' },
  ],
])('the body leaves out what is not known (%j)', (input, expected) => {
  expect(publishBody({ ...input, essay: '   ', media: [] })).toEqual(expected);
});

test('the text is cut at 500 characters, counting an emoji as one', () => {
  expect(clip('a'.repeat(501), 500)).toHaveLength(500);
  // Each emoji takes two UTF-16 units, so this string has length 1000 yet counts as 500
  // characters.
  const emoji = '😀'.repeat(500);
  expect(clip(emoji + 'b', 500)).toBe(emoji);
  expect(clip('好玩', 500)).toBe('好玩');
});

// Text that is absent, not JSON or not an array reads as an empty list. In the last row null is
// dropped, which leaves 2 of 3 entries.
test.each([
  [undefined, 0],
  ['', 0],
  ['not json', 0],
  ['{"type":1}', 0],
  ['[{"type":1,"url":"a"},{"type":2,"url":"v","coverUrl":"c"},null]', 2],
])('the media list %p reads as %i entries', (text, n) => {
  expect(parseMedia(text)).toHaveLength(n);
});
