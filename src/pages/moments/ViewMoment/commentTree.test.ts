/*
 * Checks how a nested comment tree becomes flat rows with a depth, and which indent and avatar
 * size each depth gets.
 */
import type { MomentComment } from '../../../api/wire';
import { avatarSizeOf, commentRows, indentOf } from './commentTree';

const c = (id: number, children?: MomentComment[]): MomentComment => ({
  id,
  busDynamicId: 1,
  busUserId: id,
  nickname: `用户${id}`,
  url: '',
  dynamicContext: `评论${id}`,
  dynamicTime: 1_700_000_000_000,
  children,
});

test('each comment is followed by its replies, recursively, in the service order', () => {
  // Comment 5 comes after 4 but returns to depth 1, as it is a reply to 1. The empty children of 7
  // add no rows, just like absent ones.
  const tree = [c(1, [c(2, [c(3, [c(4)])]), c(5)]), c(6), c(7, [])];
  expect(commentRows(tree).map(({ comment, depth }) => [comment.id, depth])).toEqual([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 1],
    [6, 0],
    [7, 0],
  ]);
  expect(commentRows(undefined)).toEqual([]);
});

test.each([
  [0, 0, 32],
  [1, 2, 29],
  [2, 4, null],
  [3, 6, null],
])('a row at depth %i is indented by %i and has an avatar of %p', (depth, indent, avatar) => {
  expect(indentOf(depth)).toBe(indent);
  expect(avatarSizeOf(depth)).toBe(avatar);
});
