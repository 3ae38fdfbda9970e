import type { MomentComment } from '../../../api/wire';

/** One drawn comment row: the comment and how deep it sits (0 for a comment on the moment). */
export interface CommentRow {
  comment: MomentComment;
  depth: number;
}

/** The comments in drawing order: each followed by its replies, to any depth. */
export function commentRows(comments: MomentComment[] | undefined, depth = 0): CommentRow[] {
  const rows: CommentRow[] = [];
  for (const comment of comments ?? []) {
    rows.push({ comment, depth });
    if (Array.isArray(comment.children)) rows.push(...commentRows(comment.children, depth + 1));
  }
  return rows;
}

/** Rows are indented by 2 units per level. */
export function indentOf(depth: number): number {
  return 2 * depth;
}

/** The avatar's size at a depth; rows from depth 2 on show none. */
export function avatarSizeOf(depth: number): number | null {
  return depth < 2 ? 32 - 3 * depth : null;
}
