// Small factories of the records tests pass around. Each gives a plausible record; a test overrides
// only the fields that matter to it.
import type {
  ChatInfo,
  ConversationEntry,
  GiftType,
  MomentRecord,
  UserRecord,
} from '../src/api/wire';

let seq = 100;
const next = () => ++seq;

export function fakeUser(overrides: Partial<UserRecord> = {}): UserRecord {
  const id = next();
  return {
    id,
    nickname: `用户${id}`,
    url: `https://example.test/avatar/${id}.png`,
    sex: 2,
    isOnline: 1,
    isAuth: 2,
    walletAmount: 0,
    ...overrides,
  };
}

export function fakeConversation(overrides: Partial<ConversationEntry> = {}): ConversationEntry {
  const chatListId = next();
  const userId = next();
  return {
    chatListId,
    user: {
      id: userId,
      nickname: `用户${userId}`,
      url: `https://example.test/avatar/${userId}.png`,
    },
    content: '你好',
    sendTime: 1_700_000_000_000 + chatListId,
    unreadNumber: 0,
    ...overrides,
  };
}

export function fakeChatInfo(overrides: Partial<ChatInfo> = {}): ChatInfo {
  const id = next();
  return {
    id,
    chatListId: next(),
    senderUserId: next(),
    receiverUserId: next(),
    isFile: 1,
    content: '你好',
    sendTime: 1_700_000_000_000 + id,
    ...overrides,
  };
}

export function fakeGiftType(overrides: Partial<GiftType> = {}): GiftType {
  const id = next();
  return {
    id,
    name: `礼物${id}`,
    coins: 10,
    url: `https://example.test/gift/${id}.png`,
    ...overrides,
  };
}

/** A moment by 苏晚晴 (user 2) without media; its text names its id. */
export function fakeMoment(overrides: Partial<MomentRecord> = {}): MomentRecord {
  const id = overrides.id ?? next();
  return {
    id,
    busUserId: 2,
    adduser: 2,
    nickname: '苏晚晴',
    url: '',
    sex: 2,
    essay: `动态${id}`,
    isLike: false,
    likeNum: 0,
    commentNum: 0,
    sendTime: 1_700_000_000_000,
    ...overrides,
  };
}
