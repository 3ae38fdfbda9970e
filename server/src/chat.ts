// Chat over the socket: private messages, history pages, read marks, deletion, notices and their
// unread counts, and the customer-service conversation.
import type { Ctx } from './context';
import { type Body, Fail, int, paging, text } from './http';
import { chatStatus, getUser, publicUser, type UserRow } from './users';
import type { ChatHub, Conn } from './socket';
import { fileKey, PictureRefused } from './files';
import { cleanText } from './text';
import type { ChatInfo, ChatMessagePush, ChatPush, GiftNoticePush } from '../../src/api/wire';
import * as clock from './clock';

/**
 * Stored in chatInfos.isFile and compared with the numbers a client sends as isFile or sendType.
 * sendChatMessage refuses a kind that is not listed here.
 */
export const Kind = { text: 1, picture: 3, gift: 5, voice: 6 } as const;

/**
 * A private conversation between two users (newsType 2) or one notice category of one user
 * (newsType 1, sender 0). For a conversation the two sides are fixed when the row is created:
 * whoever wrote first stays the sender, whichever way later messages go. Code that needs one
 * user's columns must therefore ask sideOf first.
 */
export interface ChatListRowDb {
  id: number;
  newsType: number;
  sysNewsType: number | null;
  senderUserId: number;
  receiverUserId: number;
  senderUnreadNumber: number;
  receiverUnreadNumber: number;
  /**
   * Both are times, not flags. chatInfoPage shows a side the messages sent after its own mark:
   * with a mark of 5000, a message sent at 5000 is hidden and one sent at 5001 is shown.
   */
  senderDeleted: number;
  receiverDeleted: number;
  lastSendTime: number;
  lastSendContent: string;
}

/**
 * One message. Unlike in chatLists, sender and receiver here are the writer and the addressee of
 * this very message, so they swap as the two answer each other.
 */
interface ChatInfoDb {
  id: number;
  chatListId: number;
  senderUserId: number;
  receiverUserId: number;
  isFile: number;
  content: string;
  fileUrl: string;
  time: number | null;
  /**
   * Copied from the gift type when the message is stored, so a later change of the gift's price or
   * name leaves the history as it was.
   */
  giftCoins: number | null;
  giftName: string | null;
  sendTime: number;
}

/** Stored file addresses are paths; answers carry them under the service's address. */
function chatInfoOut(ctx: Ctx, r: ChatInfoDb): ChatInfo {
  // Optional fields are left out when they are null rather than sent as null. The test is for null
  // and not for falsiness, so a gift of 0 coins would still carry its giftCoins.
  return {
    id: r.id,
    chatListId: r.chatListId,
    senderUserId: r.senderUserId,
    receiverUserId: r.receiverUserId,
    isFile: r.isFile,
    content: r.content,
    fileUrl: r.fileUrl ? `${ctx.settings.publicUrl}${r.fileUrl}` : '',
    ...(r.time != null ? { time: r.time } : {}),
    ...(r.giftCoins != null ? { giftCoins: r.giftCoins, giftName: r.giftName ?? '' } : {}),
    sendTime: r.sendTime,
  };
}

/**
 * The text for lastSendContent. The other kinds need a placeholder because their content holds the
 * id of a file or gift type, which would show as a bare number in the list.
 */
export function preview(kind: number, content: string): string {
  if (kind === Kind.picture) return '[图片]';
  if (kind === Kind.gift) return '[礼物]';
  if (kind === Kind.voice) return '[音频]';
  return content;
}

/**
 * Looks one way only: whether userId has blocked targetId. Callers that need both directions ask
 * twice with the ids swapped.
 */
export function isBlocked(ctx: Ctx, userId: number, targetId: number): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM blacklist WHERE userId = ? AND targetId = ?')
    .get(userId, targetId);
}

/**
 * A block stops contact both ways: the blocked person cannot reach the blocker, and the blocker
 * cannot reach the person they blocked until they lift the block.
 */
export function refuseIfBlocked(ctx: Ctx, userId: number, otherId: number): void {
  if (userId === otherId) return;
  // When each has blocked the other, the other person's block is the one reported, because it is
  // tested first.
  if (isBlocked(ctx, otherId, userId)) throw new Fail('对方已将你拉黑');
  if (isBlocked(ctx, userId, otherId)) throw new Fail('你已将对方拉黑');
}

/**
 * Finds the conversation whichever of the two started it, hence the ids bound as a, b, b, a.
 * sendChatMessage relies on this to put an answer into the existing row instead of opening a
 * second one.
 */
function pairList(ctx: Ctx, a: number, b: number): ChatListRowDb | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM chatLists WHERE newsType = 2 AND
       ((senderUserId = ? AND receiverUserId = ?) OR (senderUserId = ? AND receiverUserId = ?))`,
    )
    .get(a, b, b, a) as ChatListRowDb | undefined;
}

/** The side of a conversation that a user is on, or undefined when it is not theirs. */
export function sideOf(row: ChatListRowDb, userId: number): 'sender' | 'receiver' | undefined {
  if (row.senderUserId === userId) return 'sender';
  if (row.receiverUserId === userId) return 'receiver';
  return undefined;
}

/** The client's notice when a chat may not be started. */
export const NoChatYet = '您暂时无法发起私聊';

/** True when the user has sent the other a private message (their conversation has one). */
function hasWritten(ctx: Ctx, from: number, to: number): boolean {
  // Asks the messages themselves, not the conversation row. Deleting a conversation only sets a
  // time mark on that row, so it does not take away the right to answer.
  return !!ctx.db
    .prepare('SELECT 1 FROM chatInfos WHERE senderUserId = ? AND receiverUserId = ? LIMIT 1')
    .get(from, to);
}

/** A gift message waits this long for its payment (the app pays in batches, 4 s after the last). */
export const GiftPaymentWaitMs = 60_000;
const HeldPerSender = 100;

/**
 * The whole command is kept so that releasePaidGifts can put it through sendChatMessage again,
 * where blocks and the gift type are checked afresh. The ids beside it are what a payment is
 * matched on.
 */
interface HeldGift {
  senderId: number;
  receiverId: number;
  giftTypeId: number;
  cmd: Body;
  at: number;
}

/**
 * Gift messages that came before their payment. The app announces a gift in the chat at once and
 * pays for it with the next batch, so a gift message is held until a paid gift of that kind from
 * the sender to the receiver stands for it; one never paid is dropped.
 */
export class HeldGifts {
  /**
   * Oldest first, because hold only appends; take depends on that order to find the oldest match.
   */
  private list: HeldGift[] = [];

  hold(g: Omit<HeldGift, 'at'>): void {
    const now = clock.now();
    // Expired messages are cleared out here, before the count, so unpaid ones do not use up the
    // sender's allowance. A message aged exactly GiftPaymentWaitMs already counts as expired, here
    // and in take.
    this.list = this.list.filter((h) => now - h.at < GiftPaymentWaitMs);
    if (this.list.filter((h) => h.senderId === g.senderId).length >= HeldPerSender) return;
    this.list.push({ ...g, at: now });
  }

  /** Takes the oldest held message for a paid gift, if one is waiting. */
  take(senderId: number, receiverId: number, giftTypeId: number): Body | undefined {
    const now = clock.now();
    const i = this.list.findIndex(
      (h) =>
        h.senderId === senderId &&
        h.receiverId === receiverId &&
        h.giftTypeId === giftTypeId &&
        now - h.at < GiftPaymentWaitMs,
    );
    // Removing the entry as it is handed out makes one payment release one message, even when
    // several equal gifts are waiting.
    return i < 0 ? undefined : this.list.splice(i, 1)[0].cmd;
  }

  clear(): void {
    this.list = [];
  }
}

/** Finds a paid gift of the kind, recent and not yet shown in the chat, and marks it shown. */
function claimPaidGift(ctx: Ctx, senderId: number, receiverId: number, typeId: number): boolean {
  // Looks back 10 × 60,000 ms, ten minutes, so a payment that arrived well before its chat message
  // still counts. The oldest unannounced gift is taken first, and two equal gifts can stand for
  // two messages.
  const row = ctx.db
    .prepare(
      `SELECT id FROM gifts WHERE giverId = ? AND receiverId = ? AND giftTypeId = ? AND announced = 0
       AND createdAt >= ? ORDER BY id LIMIT 1`,
    )
    .get(senderId, receiverId, typeId, clock.now() - 10 * GiftPaymentWaitMs) as
    { id: number } | undefined;
  if (!row) return false;
  // Without this mark a single payment could back any number of gift messages within the window.
  ctx.db.prepare('UPDATE gifts SET announced = 1 WHERE id = ?').run(row.id);
  return true;
}

/** After a payment: the gift messages that were waiting for it go out now. */
export function releasePaidGifts(
  ctx: Ctx,
  sender: UserRow,
  paid: { receiverId: number; giftTypeId: number }[],
): void {
  // The gift rows must already be in the database when this runs: sendChatMessage looks for the
  // payment again through claimPaidGift, and without a row it would put the message back on hold.
  for (const p of paid) {
    const cmd = ctx.heldGifts.take(sender.id, p.receiverId, p.giftTypeId);
    if (cmd) sendChatMessage(ctx, sender, cmd);
  }
}

/**
 * A held gift counts as ok, so the caller reports no error; it has no info because nothing has
 * been stored yet.
 */
export type SendResult =
  { ok: true; info: ChatInfo } | { ok: true; held: true } | { ok: false; reason: string };

/** The JSON text of a gift notice (code 1). */
export function giftNotice(giftTypeId: number, nickname: string): string {
  return JSON.stringify({ giftTypeId, nickname } satisfies GiftNoticePush);
}

/** Stores one private message and pushes it (code 1) to both parties. */
export function sendChatMessage(ctx: Ctx, sender: UserRow, cmd: Body): SendResult {
  const db = ctx.db;
  const receiver = getUser(db, int(cmd, 'receiverUserId'));
  if (!receiver || receiver.id === sender.id) return { ok: false, reason: '用户不存在' };
  if (isBlocked(ctx, receiver.id, sender.id))
    return { ok: false, reason: '对方已将你拉黑，无法发送消息' };
  if (isBlocked(ctx, sender.id, receiver.id))
    return { ok: false, reason: '你已将对方拉黑，无法发送消息' };

  // A sendType of voice decides the kind by itself; otherwise isFile does, with text as the
  // default. So sendType 6 with isFile 1 is a voice message, sendType 1 with isFile 3 is a
  // picture, and a command with neither field is text.
  const sendType = int(cmd, 'sendType') ?? int(cmd, 'isFile') ?? Kind.text;
  const kind = sendType === Kind.voice ? Kind.voice : (int(cmd, 'isFile') ?? Kind.text);
  // What this holds depends on the kind: the words of a text message, the file id of a picture or
  // voice message, the gift type id of a gift. It is stored in that form, and for the latter kinds
  // fileUrl is what leads to the file.
  let content = text(cmd, 'content');
  let fileUrl = '';
  let time: number | null = null;
  let giftCoins: number | null = null;
  let giftName: string | null = null;

  // Starting a chat needs real-person verification (what the access check answers); without it a
  // user may still answer someone who wrote to them first.
  if (kind !== Kind.gift && chatStatus(sender) !== 200 && !hasWritten(ctx, receiver.id, sender.id))
    return { ok: false, reason: NoChatYet };

  if (kind === Kind.text) {
    if (!content.trim()) return { ok: false, reason: '消息不能为空' };
    // Spreading the string counts code points rather than UTF-16 units, so an emoji stored as a
    // surrogate pair counts as one character, not two.
    if ([...content].length > 500) return { ok: false, reason: '消息太长了' };
    try {
      content = cleanText(content, { label: '消息', max: 500, lines: true, required: true });
    } catch (e) {
      // cleanText reports a refusal by throwing; its message becomes the reason, so the sender
      // gets a notice like for any other refusal.
      return { ok: false, reason: (e as Error).message };
    }
  } else if (kind === Kind.picture || kind === Kind.voice) {
    const f = db
      .prepare('SELECT id, ownerId, kind, suggestion FROM files WHERE id = ?')
      .get(int(cmd, 'content') ?? -1) as
      { id: number; ownerId: number | null; kind: string; suggestion: string } | undefined;
    const wanted = kind === Kind.picture ? 'image' : 'voice';
    // A file without an owner may be sent by anyone. Someone else's file, a file of the wrong kind
    // and a missing one all give the same reason, so the answer does not tell them apart.
    if (!f || f.kind !== wanted || (f.ownerId !== null && f.ownerId !== sender.id))
      return { ok: false, reason: '文件不存在' };
    if (f.suggestion === 'block') return { ok: false, reason: PictureRefused };
    // Kept as a path without the host; chatInfoOut puts publicUrl in front when the message goes
    // out, so stored rows do not depend on the service's address.
    fileUrl = `/files/${fileKey(db, f.id)}`;
    // Kept within 1 to 600: a missing time or 0 becomes 1, and 900 becomes 600.
    if (kind === Kind.voice) time = Math.max(1, Math.min(600, int(cmd, 'time') ?? 1));
  } else if (kind === Kind.gift) {
    const g = db
      .prepare('SELECT id, name, coins, fileId FROM giftTypes WHERE id = ?')
      .get(int(cmd, 'content') ?? -1) as
      { id: number; name: string; coins: number; fileId: number } | undefined;
    if (!g) return { ok: false, reason: '礼物不存在' };
    // Shown only when paid: a gift message stands for one paid gift, or waits for its payment.
    if (!claimPaidGift(ctx, sender.id, receiver.id, g.id)) {
      // Returns before anything is written, so a waiting gift opens no conversation, raises no
      // unread count and is pushed to nobody until it is paid.
      ctx.heldGifts.hold({ senderId: sender.id, receiverId: receiver.id, giftTypeId: g.id, cmd });
      return { ok: true, held: true };
    }
    fileUrl = `/files/${fileKey(db, g.fileId)}`;
    giftCoins = g.coins;
    giftName = g.name;
  } else {
    return { ok: false, reason: '不支持的消息类型' };
  }

  const now = clock.now();
  // The conversation, its unread count and the message are written together or not at all.
  // Otherwise a failure halfway could leave an unread count with no message behind it.
  const info = db.transaction(() => {
    let list = pairList(ctx, sender.id, receiver.id);
    if (!list) {
      const id = Number(
        db
          .prepare(
            'INSERT INTO chatLists (newsType, senderUserId, receiverUserId, lastSendTime, lastSendContent) VALUES (2, ?, ?, ?, ?)',
          )
          .run(sender.id, receiver.id, now, '').lastInsertRowid,
      );
      list = db.prepare('SELECT * FROM chatLists WHERE id = ?').get(id) as ChatListRowDb;
    }
    // One of the two sides is certain to match, since the row was either found for this pair or
    // just created for it.
    const receiverSide = sideOf(list, receiver.id)!;
    // If user 7 wrote to 9 first, the row has 7 as sender. When 9 answers, the addressee is 7, so
    // it is senderUnreadNumber that goes up.
    const unreadCol = receiverSide === 'sender' ? 'senderUnreadNumber' : 'receiverUnreadNumber';
    // A column name cannot be a bound parameter, so it is put into the SQL text; it is one of the
    // two literals chosen above.
    db.prepare(
      `UPDATE chatLists SET ${unreadCol} = ${unreadCol} + 1, lastSendTime = ?, lastSendContent = ? WHERE id = ?`,
    ).run(now, preview(kind, content), list.id);
    const id = Number(
      db
        .prepare(
          `INSERT INTO chatInfos (chatListId, senderUserId, receiverUserId, isFile, content, fileUrl, time, giftCoins, giftName, sendTime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          list.id,
          sender.id,
          receiver.id,
          kind,
          content,
          fileUrl,
          time,
          giftCoins,
          giftName,
          now,
        ).lastInsertRowid,
    );
    return db.prepare('SELECT * FROM chatInfos WHERE id = ?').get(id) as ChatInfoDb;
  })();

  const out = chatInfoOut(ctx, info);
  const frame = {
    message: 1,
    data: {
      chatInfoList: { list: [out] },
      senderUser: publicUser(ctx, sender, undefined),
      receiverUser: publicUser(ctx, receiver, undefined),
    } satisfies ChatMessagePush,
  } satisfies ChatPush;
  // Pushed after the transaction has returned, so neither side hears of a message that was rolled
  // back. The sender gets it too: chatInfoCreate sends nothing on success, and a gift released
  // after its payment shows up this way.
  ctx.hub.push(sender.id, frame);
  if (receiver.id !== sender.id) ctx.hub.push(receiver.id, frame);
  return { ok: true, info: out };
}

/** Unread notices of a user, over all categories. */
export function unreadNotices(ctx: Ctx, userId: number): number {
  // In notices, isRead is 2 for unread and 1 for read, so it must not be tested as a boolean.
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notices WHERE userId = ? AND isRead = 2')
      .get(userId) as { n: number }
  ).n;
}

/**
 * Finds the user's row for a category or creates it on first use. The user is always the receiver
 * and the sender is 0, which is why sideOf also works for these rows.
 */
function noticeCategory(ctx: Ctx, userId: number, sysNewsType: number): ChatListRowDb {
  const db = ctx.db;
  const found = db
    .prepare(
      'SELECT * FROM chatLists WHERE newsType = 1 AND receiverUserId = ? AND sysNewsType = ?',
    )
    .get(userId, sysNewsType) as ChatListRowDb | undefined;
  if (found) return found;
  const id = Number(
    db
      .prepare(
        'INSERT INTO chatLists (newsType, sysNewsType, senderUserId, receiverUserId, lastSendTime, lastSendContent) VALUES (1, ?, 0, ?, ?, ?)',
      )
      .run(sysNewsType, userId, clock.now(), '').lastInsertRowid,
  );
  return db.prepare('SELECT * FROM chatLists WHERE id = ?').get(id) as ChatListRowDb;
}

/** Adds a notice for a user (categories 1 to 4) and pushes the new unread count (code 9). */
export function addNotice(
  ctx: Ctx,
  userId: number,
  sysNewsType: 1 | 2 | 3 | 4,
  content: string,
  doUserId?: number,
  noticeId?: number,
): void {
  const now = clock.now();
  // The category row has to exist first, because the notice carries its id.
  const list = noticeCategory(ctx, userId, sysNewsType);
  ctx.db
    .prepare(
      'INSERT INTO notices (chatListId, userId, content, doUserId, noticeId, isRead, addtime) VALUES (?, ?, ?, ?, ?, 2, ?)',
    )
    .run(list.id, userId, content, doUserId ?? null, noticeId ?? null, now);
  ctx.db
    .prepare('UPDATE chatLists SET lastSendTime = ?, lastSendContent = ? WHERE id = ?')
    .run(now, content, list.id);
  // Sends the full total, not an increment, so a client that missed an earlier push is right again
  // after this one.
  ctx.hub.push(userId, { message: 9, data: unreadNotices(ctx, userId) });
}

export const ServiceReply =
  '您好，这里是Vemra客服，您的留言已收到。我们的工作时间是每天9:00-21:00，会尽快回复您。';

export function chatCommands(
  ctx: Ctx,
  hub: ChatHub,
): (conn: Conn, cmd: Record<string, unknown>) => void {
  const db = ctx.db;

  // The unread number is counted from the notices themselves. addNotice does not raise the row's
  // own receiverUnreadNumber, so that column cannot be used here.
  const categoryRows = (userId: number) =>
    (
      db
        .prepare(
          'SELECT * FROM chatLists WHERE newsType = 1 AND receiverUserId = ? ORDER BY sysNewsType',
        )
        .all(userId) as ChatListRowDb[]
    ).map((r) => ({
      id: r.id,
      sysNewsType: r.sysNewsType,
      newsType: 1,
      lastSendContent: r.lastSendContent,
      lastSendTime: r.lastSendTime,
      receiverUnreadNumber: (
        db
          .prepare('SELECT COUNT(*) AS n FROM notices WHERE chatListId = ? AND isRead = 2')
          .get(r.id) as { n: number }
      ).n,
    }));

  // Takes the id as a number or as numeric text: 12 and ' 12 ' are the same, while 'abc' and 1.5
  // give undefined. A conversation of other people gives undefined just like a missing one, so
  // commands that take a chatListId go through here before they read or change it.
  const ownList = (userId: number, value: unknown): ChatListRowDb | undefined => {
    const id = typeof value === 'number' ? value : Number(String(value ?? '').trim());
    if (!Number.isInteger(id)) return undefined;
    const row = db.prepare('SELECT * FROM chatLists WHERE id = ?').get(id) as
      ChatListRowDb | undefined;
    return row && sideOf(row, userId) ? row : undefined;
  };

  return (conn, cmd) => {
    // Read again for each command, so a change to the user's row takes effect on a connection that
    // is already open.
    const user = getUser(db, conn.userId);
    if (!user) return;
    const type = text(cmd, 'chatType');
    switch (type) {
      case 'chatInfoCreate': {
        const r = sendChatMessage(ctx, user, cmd);
        if (!r.ok) hub.send(conn, { message: 11, data: r.reason });
        return;
      }
      case 'chatInfoPage': {
        if (int(cmd, 'newsType') === 1) {
          const list = ownList(user.id, cmd.chatListId);
          const rows =
            list && list.newsType === 1
              ? (db
                  .prepare(
                    `SELECT n.id, n.addtime, n.content, n.doUserId, n.noticeId, n.isRead, u.nickname AS doUserNickname
                     FROM notices n LEFT JOIN users u ON u.id = n.doUserId
                     WHERE n.chatListId = ? ORDER BY n.addtime DESC, n.id DESC LIMIT 100`,
                  )
                  .all(list.id) as Record<string, unknown>[])
              : [];
          // An answer goes out even when the list is not the user's or is not a notice category;
          // it is then an empty page.
          hub.send(conn, {
            message: 4,
            data: {
              chatInfoList: {
                list: rows.map((r) => ({
                  ...r,
                  doUserNickname: r.doUserNickname ?? undefined,
                  sysNewsType: list?.sysNewsType,
                })),
              },
            },
          });
          return;
        }
        // Private history is asked for by the other person's id, not by chatListId. With no
        // conversation yet, the page is empty.
        const other = int(cmd, 'receiverUserId');
        const { limit, offset } = paging(cmd, 10, 'limit', 50);
        const list = other === undefined ? undefined : pairList(ctx, user.id, other);
        let rows: ChatInfoDb[] = [];
        if (list) {
          const since =
            sideOf(list, user.id) === 'sender' ? list.senderDeleted : list.receiverDeleted;
          // The id settles the order of messages with the same sendTime, so that neighbouring
          // pages cut the history at the same place.
          rows = db
            .prepare(
              'SELECT * FROM chatInfos WHERE chatListId = ? AND sendTime > ? ORDER BY sendTime DESC, id DESC LIMIT ? OFFSET ?',
            )
            .all(list.id, since, limit, offset) as ChatInfoDb[];
        }
        hub.send(conn, {
          message: 3,
          data: { chatInfoList: { list: rows.map((r) => chatInfoOut(ctx, r)) } },
        });
        return;
      }
      case 'chatListPage': {
        hub.send(conn, { message: 10, data: { list: categoryRows(user.id) } });
        return;
      }
      case 'chatBoxMarkread': {
        const list = ownList(user.id, cmd.chatListId);
        if (!list) return;
        if (list.newsType === 1) {
          // Both are needed: the counts sent to clients come from isRead in notices, while the
          // column belongs to the row itself.
          db.prepare('UPDATE notices SET isRead = 1 WHERE chatListId = ?').run(list.id);
          db.prepare('UPDATE chatLists SET receiverUnreadNumber = 0 WHERE id = ?').run(list.id);
        } else {
          const col =
            sideOf(list, user.id) === 'sender' ? 'senderUnreadNumber' : 'receiverUnreadNumber';
          db.prepare(`UPDATE chatLists SET ${col} = 0 WHERE id = ?`).run(list.id);
        }
        return;
      }
      case 'chatMarkread': {
        // Two updates, because the user is the sender in some conversations and the receiver in
        // others. Notices keep their unread state.
        db.prepare(
          'UPDATE chatLists SET senderUnreadNumber = 0 WHERE newsType = 2 AND senderUserId = ?',
        ).run(user.id);
        db.prepare(
          'UPDATE chatLists SET receiverUnreadNumber = 0 WHERE newsType = 2 AND receiverUserId = ?',
        ).run(user.id);
        return;
      }
      case 'deleteChatList': {
        const list = ownList(user.id, cmd.chatListId);
        if (!list || list.newsType !== 2) return;
        const side = sideOf(list, user.id);
        const [unread, deleted] =
          side === 'sender'
            ? ['senderUnreadNumber', 'senderDeleted']
            : ['receiverUnreadNumber', 'receiverDeleted'];
        // Nothing is removed. The user's own side gets a new time mark and a cleared count, while
        // the other person's history stays as it was; a later message appears in the same
        // conversation.
        db.prepare(`UPDATE chatLists SET ${unread} = 0, ${deleted} = ? WHERE id = ?`).run(
          clock.now(),
          list.id,
        );
        return;
      }
      case 'unreadSystem': {
        hub.send(conn, { message: 9, data: unreadNotices(ctx, user.id) });
        return;
      }
      case 'clientOnlineService': {
        let content = text(cmd, 'content');
        if (!content.trim()) return;
        const voice = int(cmd, 'sendType') === Kind.voice;
        if (!voice) {
          try {
            content = cleanText(content, { label: '消息', max: 500, lines: true, required: true });
          } catch (e) {
            hub.send(conn, { message: 11, data: (e as Error).message });
            return;
          }
        }
        const now = clock.now();
        db.prepare(
          'INSERT INTO serviceMessages (userId, fromService, content, isFile, time, sendTime) VALUES (?, 0, ?, ?, ?, ?)',
        ).run(
          user.id,
          content.slice(0, 500),
          voice ? Kind.voice : Kind.text,
          voice ? (int(cmd, 'time') ?? null) : null,
          now,
        );
        // The automatic answer is stored beside the user's message with the same sendTime, which
        // is also the time pushed below, so the stored conversation matches what the client was
        // shown.
        db.prepare(
          'INSERT INTO serviceMessages (userId, fromService, content, isFile, time, sendTime) VALUES (?, 1, ?, 1, NULL, ?)',
        ).run(user.id, ServiceReply, now);
        // Here data is JSON text inside the frame, not an object as in the page answers, so the
        // client has to parse it a second time.
        hub.send(conn, {
          message: 8,
          data: JSON.stringify({ content: ServiceReply, sendTime: now }),
        });
        return;
      }
      default:
        return;
    }
  };
}
