// The open chat with the device's copy of its conversation: the kept lines show before any page,
// and the service's pages merge into them with no line twice and none out of order, whatever the
// overlap; what the window shows is kept again, and lines for closed chats are added to the copy.
import { flushPromises } from '../../../test/flush';
import type { ChatInfo, DisplayMessage } from '../../api/wire';
import { RootStore } from '../RootStore';
import type { PageAnswer } from '../ws/pageRequests';
import { displayOf } from './convert';
import type { KeptConversation } from './history';
import { HISTORY_WRITE_DELAY, OpenChat } from './OpenChat';

const me = { id: 1, nickname: '林小北', url: 'http://x/me.png' };
const partner = { id: 2, nickname: '苏晚晴', url: 'http://x/2.png' };
/**
 * Record times are this base plus one second per id, so a higher id is a newer line and the
 * expected order can be read from the ids alone.
 */
const T0 = 1_800_000_000_000;

/**
 * `from` sets the direction: the partner's id gives an incoming record, `me.id` swaps sender and
 * receiver.
 */
function record(id: number, from = partner.id): ChatInfo {
  return {
    id,
    chatListId: 7,
    senderUserId: from,
    receiverUserId: from === me.id ? partner.id : me.id,
    isFile: 1,
    content: `第${id}条`,
    sendTime: T0 + id * 1000,
  };
}
/** Records newest..oldest, newest first. */
const range = (newest: number, oldest: number) =>
  Array.from({ length: newest - oldest + 1 }, (_, i) => record(newest - i));
/**
 * Puts service records through the same conversion as live ones, giving the display lines that a
 * kept conversation holds.
 */
const shown = (records: ChatInfo[]) => records.map((r) => displayOf(r, me, partner));
/**
 * The expected ids, newest first: down(20, 11) is 20, 19 and so on to 11, ten in all.
 */
const down = (newest: number, oldest: number) => range(newest, oldest).map((r) => r.id);

/**
 * `kept` is what the device's copy returns for any partner. With `profile: false` the profile
 * lookup finds nobody, as when offline.
 */
async function setUp(kept: KeptConversation | null, opts: { profile?: boolean } = {}) {
  const store = new RootStore();
  await store.saveUser({ ...me }, false);
  const asked: { page: number; answer: PageAnswer }[] = [];
  const history = {
    read: jest.fn(async () => kept),
    keep: jest.fn(
      async (_id: number | string, _lines: DisplayMessage[], _party?: object) => undefined,
    ),
    add: jest.fn(async (_id: number | string, _line: DisplayMessage, _party?: object) => undefined),
  };
  const chat = new OpenChat({
    store,
    // Accepts the request but does not answer it. The callback is stored, so each test decides
    // when a page arrives, before or after the kept lines are read.
    askPage: (_id, n, answer) => {
      asked.push({ page: n, answer });
      return true;
    },
    send: () => true,
    post: jest.fn(),
    unsentTo: async () => [],
    findProfile: async () => (opts.profile === false ? null : { ...partner }),
    loadServiceChat: async () => [],
    saveServiceChat: async () => undefined,
    history,
  });
  return {
    store,
    chat,
    asked,
    history,
    // Answers the latest request, so a page must have been asked for first. `size` defaults to the
    // number of records given, which makes a short list a short page.
    answer: (records: ChatInfo[], size = records.length) => asked.at(-1)!.answer({ records, size }),
    ids: () => store.curMessages.map((m) => m._id),
  };
}

test('the kept lines show before the first page, and offline the window takes new messages', async () => {
  const t = await setUp(
    { lines: shown(range(20, 11)), loose: 0, partner: { nickname: '苏晚晴', url: partner.url } },
    { profile: false },
  );
  // Opened by id alone, so the name and picture expected below can come from nowhere but the kept
  // party.
  t.chat.open({ id: partner.id });
  await flushPromises();
  expect(t.ids()).toEqual(down(20, 11));
  // No profile offline: the window is named as it was last time.
  expect(t.store.curChatUser).toEqual({ id: partner.id, nickname: '苏晚晴', url: partner.url });
  // The page request is still unanswered: showing kept lines neither ends the opening state nor
  // marks the history as loaded.
  expect(t.chat.status).toBe('opening');
  expect(t.store.messageLoaded).toBe(false);
  t.chat.post({
    command: {
      chatType: 'chatInfoCreate',
      receiverUserId: 2,
      content: '在吗',
      isFile: 1,
      sendType: 1,
    },
    record: {
      _id: 'local-1',
      text: '在吗',
      createdAt: new Date(T0 + 30_000),
      user: { _id: me.id },
    },
  });
  // The posted line is dated 30 seconds after the base and the newest kept one 20 seconds after,
  // so it goes on top.
  expect(t.ids()).toEqual(['local-1', ...down(20, 11)]);
});

// Each case: the kept lines (and how many of the newest are loose), the first page, the lines
// shown after it, the next page asked, that page, and the lines shown after it.
test.each([
  [
    'equal to the cache',
    range(20, 11),
    0,
    range(20, 11),
    down(20, 11),
    2,
    range(10, 1),
    down(20, 1),
  ],
  [
    'newer than the cache: a message arrived while away',
    range(20, 11),
    0,
    range(22, 13),
    down(22, 11),
    2,
    range(12, 3),
    down(22, 3),
  ],
  [
    'older than the cache: the cache reaches past the page',
    range(40, 21),
    0,
    range(40, 31),
    down(40, 21),
    3,
    range(20, 11),
    down(40, 11),
  ],
  [
    'a page past a gap: more than a page arrived while away',
    range(10, 1),
    0,
    range(30, 21),
    down(30, 21),
    2,
    range(20, 11),
    down(30, 11),
  ],
  [
    'partly equal, through loose lines that join',
    [...range(25, 24), ...range(20, 11)],
    2,
    range(25, 16),
    down(25, 11),
    2,
    range(15, 6),
    down(25, 6),
  ],
  [
    'a page that ends on a loose line: the older cache may not join',
    [...range(30, 21), ...range(10, 1)],
    10,
    range(30, 21),
    down(30, 21),
    2,
    range(20, 11),
    down(30, 11),
  ],
])(
  'a first page %s',
  async (_, cache, loose, first, afterFirst, nextAsked, second, afterSecond) => {
    const t = await setUp({ lines: shown(cache), loose });
    t.chat.open({ id: partner.id });
    await flushPromises();
    // Before any page the kept lines show exactly as stored, even where loose ones leave a gap,
    // such as 25, 24, 20.
    expect(t.ids()).toEqual(cache.map((r) => r.id));
    t.answer(first);
    // Kept lines below the page stay when the page reaches into the joined part: 25 to 16 covers
    // the loose 25 and 24 and meets 20 to 16, so 15 to 11 remain. When 30 to 21 meets nothing but
    // loose lines, 10 to 1 are dropped, since 20 to 11 may lie between.
    expect(t.ids()).toEqual(afterFirst);
    expect(t.store.messageLoaded).toBe(false);
    t.chat.nextPage();
    // The next page follows from how many lines are shown, at ten a page: 10, 12 or 15 lines ask
    // for page 2, while the 20 lines from 40 to 21 already cover two pages and ask for page 3.
    expect(t.asked.map((a) => a.page)).toEqual([1, nextAsked]);
    t.answer(second);
    // Pages may overlap what is shown. With 22 to 11 on screen, page 2 brings 12 to 3, and 12 and
    // 11 must still appear once.
    expect(t.ids()).toEqual(afterSecond);
  },
);

test('a kept line the full first page lacks within its span is gone at the service: not shown, not counted', async () => {
  // 16 is kept but no longer at the service (its page holds 20..17 and 15..10).
  const t = await setUp({ lines: shown(range(20, 11)), loose: 0 });
  t.chat.open({ id: partner.id });
  await flushPromises();
  // Eleven ids less 16 make ten records, a full page. Its span runs from 20 to 10, so the absence
  // of 16 means it is gone and not merely further back.
  t.answer(range(20, 10).filter((r) => r.id !== 16));
  expect(t.ids()).toEqual(down(20, 10).filter((id) => id !== 16));
  t.chat.nextPage();
  // Ten lines remain after the merge, so page 2 comes next.
  expect(t.asked.map((a) => a.page)).toEqual([1, 2]);
});

test('a short first page is the whole history: kept lines it lacks go, and the history ends', async () => {
  const t = await setUp({ lines: shown(range(12, 1)), loose: 0 });
  t.chat.open({ id: partner.id });
  await flushPromises();
  // Four records are less than a page, so nothing older exists at the service and the kept 8 to 1
  // must go, although they lie below the page's span.
  t.answer(range(12, 9));
  expect(t.ids()).toEqual(down(12, 9));
  expect(t.store.messageLoaded).toBe(true);
  expect(t.chat.status).toBe('complete');
});

test('a first page that comes before the kept lines are read wins over them', async () => {
  const t = await setUp({ lines: shown(range(5, 1)), loose: 0 });
  t.chat.open({ id: partner.id });
  // Answered before promises are flushed, so the page arrives while the read of the kept lines is
  // still pending. This relies on `open` asking for its page synchronously.
  t.answer(range(22, 13));
  await flushPromises();
  expect(t.ids()).toEqual(down(22, 13));
});

test('what the window shows is kept from the first page on: own lines under their service id', async () => {
  // Switched on inside this test because the others run on real timers; the `finally` restores
  // them even when an expectation fails.
  jest.useFakeTimers();
  try {
    const t = await setUp(null);
    t.chat.open({ id: partner.id });
    await flushPromises();
    t.chat.post({
      command: {
        chatType: 'chatInfoCreate',
        receiverUserId: 2,
        content: '在吗',
        isFile: 1,
        sendType: 1,
      },
      record: {
        _id: 'local-1',
        text: '在吗',
        createdAt: new Date(T0 + 30_000),
        user: { _id: me.id },
      },
    });
    // Twice the write delay passes, so a write scheduled by the posted line would have run by now.
    jest.advanceTimersByTime(HISTORY_WRITE_DELAY * 2);
    expect(t.history.keep).not.toHaveBeenCalled(); // nothing known of the service yet
    t.answer(range(20, 11));
    jest.advanceTimersByTime(HISTORY_WRITE_DELAY);
    // Not confirmed yet: the outbox keeps it, the copy does not. The page's lines were made
    // before the profile came (opened by address): they are kept with her name and picture.
    const [, lines, party] = t.history.keep.mock.calls.at(-1)!;
    // The unconfirmed `local-1` is newer than all of these, yet it must be missing from the kept
    // lines.
    expect(lines.map((m) => m._id)).toEqual(down(20, 11));
    expect(lines[0].user).toEqual({ _id: partner.id, name: '苏晚晴', avatar: partner.url });
    expect(party).toEqual({ nickname: '苏晚晴', url: partner.url });
    // Confirms the posted line: the service's record 30 takes the place of `local-1`, so the next
    // write holds it once, under id 30.
    t.chat.noteOwn({ ...record(30, me.id), content: '在吗' }, 'local-1');
    t.chat.receive(record(31), partner);
    jest.advanceTimersByTime(HISTORY_WRITE_DELAY);
    expect(t.history.keep.mock.calls.at(-1)?.[1].map((m) => m._id)).toEqual([
      31,
      30,
      ...down(20, 11),
    ]);
    // Leaving writes at once what was still gathering.
    t.chat.receive(record(32), partner);
    // No timer is advanced after record 32 arrives, so the write checked next can come from
    // nothing but closing.
    t.chat.close();
    expect(t.history.keep.mock.calls.at(-1)?.[1][0]._id).toBe(32);
  } finally {
    jest.useRealTimers();
  }
});

test('a message for a chat that is not open goes to its kept copy; one for the open chat does not', async () => {
  const t = await setUp(null);
  t.chat.arrived(record(50, 9), { id: 9, nickname: '九' });
  // An own message sent from elsewhere: the sender is this account, but the line belongs to the
  // conversation with 9. It is therefore filed under the receiver while carrying this account's
  // nickname.
  t.chat.arrived({ ...record(51, me.id), receiverUserId: 9 }, { id: 9, nickname: '九' });
  expect(t.history.add.mock.calls.map(([id, m, p]) => [id, m._id, m.user?.name, p])).toEqual([
    [9, 50, '九', { id: 9, nickname: '九' }],
    [9, 51, me.nickname, { id: 9, nickname: '九' }],
  ]);
  t.chat.open({ id: partner.id });
  t.chat.arrived(record(52), partner);
  // The count stays at the two earlier calls, so the message for the open chat was not added to
  // the copy separately.
  expect(t.history.add).toHaveBeenCalledTimes(2);
});
