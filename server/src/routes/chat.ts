// The conversation list over HTTP; everything else of the chat travels over the socket (../chat.ts).
import type { Api } from '../api';
import type { ChatListRowDb } from '../chat';
import { paging } from '../http';
import { unblocked } from './discovery';
import { getUser } from '../users';
import type { ChatListRow } from '../../../src/api/wire';

export function chatRoutes(api: Api): void {
  api.auth('/consumer/findChatListPage', ({ ctx, body, user }) => {
    const { limit, offset } = paging(body, 100);
    // The viewer's id is bound six times: twice to match either side of the row, then twice for
    // each of the two tests in unblocked, whose column is itself a CASE with a placeholder. For
    // viewer 7 in a row from 3 to 7, the CASE yields 3, the person checked against the blacklist.
    // A side's deletion mark hides the row only until a later lastSendTime; id breaks ties so that
    // pages keep a fixed order.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM chatLists WHERE newsType = 2 AND (
           (senderUserId = ? AND lastSendTime > senderDeleted) OR (receiverUserId = ? AND lastSendTime > receiverDeleted))
           AND ${unblocked('(CASE WHEN senderUserId = ? THEN receiverUserId ELSE senderUserId END)')}
         ORDER BY lastSendTime DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, user.id, user.id, user.id, user.id, user.id, limit, offset) as ChatListRowDb[];
    return {
      list: rows.map((r) => {
        // Either lookup may find no one; the row is still listed, with an empty nickname.
        const sender = getUser(ctx.db, r.senderUserId);
        const receiver = getUser(ctx.db, r.receiverUserId);
        // Only the viewer's own mark counts. A conversation listed again after a newer message
        // keeps its non-zero mark, so isDelete is still 1.
        const deleted = r.senderUserId === user.id ? r.senderDeleted : r.receiverDeleted;
        return {
          id: r.id,
          senderUserId: r.senderUserId,
          receiverUserId: r.receiverUserId,
          senderUnreadNumber: r.senderUnreadNumber,
          receiverUnreadNumber: r.receiverUnreadNumber,
          receicerHeadPortrait: ctx.fileUrl(receiver?.iconId),
          senderHeadPortrait: ctx.fileUrl(sender?.iconId),
          receiverNickName: receiver?.nickname ?? '',
          senderNickName: sender?.nickname ?? '',
          lastSendTime: r.lastSendTime,
          lastSendContent: r.lastSendContent,
          isDelete: deleted ? 1 : 2,
        } satisfies ChatListRow & { senderHeadPortrait: string };
      }),
    };
  });
}
