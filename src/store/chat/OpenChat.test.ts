// The open chat with plain functions for the socket, the outbox and the service: its status, the
// history pages it asks, and the one list of messages that every path writes.
import { flushPromises } from '../../../test/flush';
import type { ChatCommand, ChatInfo, DisplayMessage } from '../../api/wire';
import { RootStore } from '../RootStore';
import type { PageAnswer } from '../ws/pageRequests';
import { OpenChat } from './OpenChat';

const me = { id: 1, nickname: '林小北', url: 'http://x/me.png' };
const partner = { id: 2, nickname: '苏晚晴', url: 'http://x/2.png' };

/**
 * The id also sets the send time, so a higher id is a newer message; the sender decides the
 * receiver, which keeps each record between these two accounts.
 */
function record(id: number, from = partner.id): ChatInfo {
  return {
    id,
    chatListId: 7,
    senderUserId: from,
    receiverUserId: from === me.id ? partner.id : me.id,
    isFile: 1,
    content: `第${id}条`,
    sendTime: 1_700_000_000_000 + id,
  };
}
/**
 * Newest first, as receivePage expects: page(20, 10) gives ids 20 down to 11.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from - i));

async function setUp(opts: { written?: boolean } = {}) {
  const store = new RootStore();
  await store.saveUser({ ...me }, false);
  const asked: { page: number; answer: PageAnswer }[] = [];
  const sent: ChatCommand[] = [];
  let written = opts.written ?? true;
  const onRead = jest.fn();
  // No `history` is handed in, so no kept copy is read or written and the shown lines come from
  // the answers and posts alone.
  const chat = new OpenChat({
    store,
    askPage: (_id, n, answer) => {
      // Refused before it is recorded, so `asked` holds just the requests that left; nextPage then
      // leaves its page counter alone.
      if (!written) return false;
      asked.push({ page: n, answer });
      return true;
    },
    send: (c) => {
      sent.push(c);
      return written;
    },
    post: jest.fn(),
    onRead,
    unsentTo: async () => [],
    findProfile: async () => ({ ...partner }),
    loadServiceChat: async () => [],
    saveServiceChat: async () => undefined,
  });
  return {
    store,
    chat,
    asked,
    sent,
    onRead,
    setWritten: (w: boolean) => (written = w),
    // Answers the latest request. The size is the record count, so fewer than PAGE_SIZE records
    // end the history.
    answer: (records: ChatInfo[]) => asked.at(-1)!.answer({ records, size: records.length }),
    ids: () => store.curMessages.map((m) => m._id),
  };
}

test('status: opening until the first page, one page at a time, complete on a short page', async () => {
  const t = await setUp();
  t.chat.open({ id: partner.id });
  expect(t.chat.status).toBe('opening');
  // Page 1 is still awaited and the counter already stands at 2, so this call asks nothing.
  t.chat.nextPage();
  expect(t.asked.map((a) => a.page)).toEqual([1]);
  t.answer(page(20, 10));
  expect(t.chat.status).toBe('ready');
  t.chat.nextPage();
  t.chat.nextPage();
  expect(t.chat.status).toBe('loadingPage');
  expect(t.asked.map((a) => a.page)).toEqual([1, 2]);
  // Ids 10 to 7: four records are fewer than ten, which completes the history at 14 lines, 20 to
  // 7.
  t.answer(page(10, 4));
  expect(t.chat.status).toBe('complete');
  expect(t.store.messageLoaded).toBe(true);
  t.chat.nextPage();
  expect(t.asked).toHaveLength(2);
  expect(t.ids()).toEqual(Array.from({ length: 14 }, (_, i) => 20 - i));
  // The profile comes through a promise, so `partner` stays null until the microtasks have run.
  await flushPromises();
  expect(t.chat.partner?.nickname).toBe(partner.nickname);
  t.chat.close();
  expect(t.chat.status).toBe('closed');
  expect(t.store.curChatUser).toEqual({});
});

test('a page whose answer is lost is asked again; one not written moves nothing', async () => {
  const t = await setUp({ written: false });
  t.chat.open({ id: partner.id });
  expect(t.asked).toHaveLength(0);
  t.setWritten(true);
  t.chat.onSocket(true);
  expect(t.asked.map((a) => a.page)).toEqual([1]);
  // A null answer puts the counter back to 1 but asks nothing itself; the next socket opening
  // does.
  t.asked[0].answer(null);
  expect(t.chat.status).toBe('opening');
  t.chat.onSocket(true);
  expect(t.asked.map((a) => a.page)).toEqual([1, 1]);
});

test('an answer for a window that has since given way to another is dropped', async () => {
  const t = await setUp();
  t.chat.open({ id: partner.id });
  const first = t.asked[0];
  t.chat.close();
  t.chat.open({ id: 3 });
  // Closing and opening each raised the generation, so this callback returns before it touches the
  // list or the status.
  first.answer({ records: page(20, 10), size: 10 });
  expect(t.store.curMessages).toEqual([]);
  expect(t.chat.status).toBe('opening');
});

const mine = (id: string, text: string): DisplayMessage => ({
  _id: id,
  text,
  createdAt: new Date(),
  user: { _id: me.id },
});

// Row one: ids 12 to 3, then 8 to -1, share six, so 10 + 10 - 6 = 14 remain.
test.each([
  ['a page overlapping the shown ones', [], page(12, 10), page(8, 10), 14],
  ['a page entirely shown', [], page(10, 10), page(10, 10), 10],
  ["an own message's service copy", ['own'], [], [{ ...record(30, me.id), content: '在吗' }], 1],
])('no message twice: %s', async (_, own, first, second, length) => {
  const t = await setUp();
  t.chat.open({ id: partner.id });
  if (own.length > 0) {
    t.chat.post({
      command: {
        chatType: 'chatInfoCreate',
        receiverUserId: 2,
        content: '在吗',
        isFile: 1,
        sendType: 1,
      },
      record: mine('local-1', '在吗'),
    });
    // Maps service id 30 to local-1, by which receivePage recognises the record as already shown.
    t.chat.noteOwn({ ...record(30, me.id), content: '在吗' }, 'local-1');
  }
  // Without a first page, the nextPage below returns early and the second list answers the page 1
  // request made by open.
  if (first.length > 0) t.answer(first);
  t.chat.nextPage();
  t.answer(second);
  const ids = t.ids();
  expect(ids).toEqual([...new Set(ids)]);
  // Uniqueness alone would also pass if messages were lost; the length rules that out.
  expect(ids).toHaveLength(length);
});

test("the partner's message while open is shown and marks the conversation read", async () => {
  const t = await setUp();
  t.chat.open({ id: partner.id });
  t.chat.receive(record(40), partner);
  t.chat.receive(record(41), partner);
  expect(t.ids()).toEqual([41, 40]);
  // Both records carry chatListId 7, yet two marks go out, because receive forgets the earlier
  // mark before sending.
  expect(t.sent.filter((c) => c.chatType === 'chatBoxMarkread')).toHaveLength(2);
  expect(t.onRead).toHaveBeenCalledWith(7);
});
