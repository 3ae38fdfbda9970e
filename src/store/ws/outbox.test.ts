// The send state machine and the outbox, with fake timers and an in-memory storage: what is written
// when, what is stored, and what a restart does with it.
import { flushPromises } from '../../../test/flush';
import type { ChatInfo, DisplayMessage } from '../../api/wire';
import { chatCommand } from './commands';
import { ECHO_TIMEOUT, Outbox, type MessageCommand } from './outbox';

const me = 1;
const partner = 2;

interface Rig {
  outbox: Outbox;
  frames: MessageCommand[];
  stored: Map<string, unknown>;
  /**
   * `up` drives both what `connected` reports and whether a write succeeds, while `refuse` fails
   * only the write. The outbox reads the first as a closed socket and keeps the message queued,
   * and the second as an open socket that rejected the frame, which makes it failed.
   */
  net: { up: boolean; refuse: boolean };
  /** When set, storage writes wait for it. */
  gate: { wait: Promise<void> | null };
  /** The service's history with the partner, newest first; null: the page cannot be had. */
  history: { records: ChatInfo[] | null; asked: number };
}

/**
 * Builds an outbox over an in-memory map. Passing the map of an earlier rig plays a restart, since
 * the new outbox then reads what the old one stored.
 */
function rig(stored = new Map<string, unknown>(), accountId: number | null = me): Rig {
  const frames: MessageCommand[] = [];
  const net = { up: true, refuse: false };
  const gate: Rig['gate'] = { wait: null };
  const history: Rig['history'] = { records: [], asked: 0 };
  const outbox = new Outbox({
    newestPage: async () => {
      history.asked += 1;
      // The copy holds ten records at most, newest first. A null history passes through as null,
      // which the outbox treats as "could not ask", unlike an empty page, which means "did not
      // arrive".
      return history.records && history.records.slice(0, 10);
    },
    write: (c) => {
      if (!net.up || net.refuse) return false;
      frames.push(c as MessageCommand);
      return true;
    },
    connected: () => net.up,
    load: async (key) => stored.get(key) ?? null,
    save: async (key, value) => {
      // The outbox chains its saves, so one save held here also holds those queued behind it.
      if (gate.wait) await gate.wait;
      // The round trip through JSON turns dates into strings and cuts the link to the live
      // entries. A later change in memory therefore cannot alter what counts as stored, and a
      // restart has to rebuild `createdAt`.
      stored.set(key, JSON.parse(JSON.stringify(value)));
    },
    keyOf: (id) => `chatOutbox${id}`,
  });
  // Not awaited, so the rig comes back while its outbox is still loading. Tests flush promises
  // before posting when they want a direct write; a message posted earlier than that waits for the
  // stored ones.
  outbox.useAccount(accountId);
  return { outbox, frames, stored, net, gate, history };
}

/**
 * Shared by all tests and rigs here, so two rigs in one test never give their messages the same
 * local id.
 */
let n = 0;
function message(text: string): { command: MessageCommand; record: DisplayMessage } {
  n += 1;
  return {
    command: chatCommand.text(partner, text),
    record: { _id: `local-${n}`, text, createdAt: new Date(), user: { _id: me } },
  };
}

/**
 * Builds the service's copy of a command. The id plays no part in `confirm`, but the history
 * lookup skips ids already matched, so tests that use a page pass their own.
 */
function echo(command: MessageCommand, id = 900): ChatInfo {
  return {
    id,
    chatListId: 70,
    senderUserId: me,
    receiverUserId: Number((command as { receiverUserId?: unknown }).receiverUserId),
    // The service stores a voice clip as kind 6 and gives every content back as text.
    isFile: Number(command.sendType) === 6 ? 6 : Number(command.isFile),
    content: String(command.content),
    sendTime: Date.now(),
  };
}

function post(r: Rig, text: string) {
  const m = message(text);
  r.outbox.post(m.command, m.record);
  return m;
}

/**
 * Reads the saved copy, not memory. A key that was never written also gives an empty list.
 */
const storedIds = (r: Rig, account = me) =>
  ((r.stored.get(`chatOutbox${account}`) as { id: string }[] | undefined) ?? []).map((e) => e.id);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('written at once while connected: pending until its echo, then sent and out of the outbox', async () => {
  const r = rig();
  await flushPromises(20);
  const m = post(r, '在吗');
  // Checked without flushing promises, because with nothing ahead of it `post` writes the frame
  // before it returns.
  expect(r.frames).toEqual([m.command]);
  expect(r.outbox.stateOf(m.record._id)).toBe('pending');
  await flushPromises(20);
  expect(storedIds(r)).toEqual([m.record._id]);

  expect(r.outbox.confirm(echo(m.command))).toBe(m.record._id);
  expect(r.outbox.stateOf(m.record._id)).toBe('sent');
  // The first echo removed the entry from the outbox, so a repeated one finds nothing to match.
  expect(r.outbox.confirm(echo(m.command))).toBeNull();
  // Confirming also cleared the echo timer; if it still ran, it would turn the sent message slow
  // here.
  jest.advanceTimersByTime(ECHO_TIMEOUT * 2);
  expect(r.outbox.stateOf(m.record._id)).toBe('sent');
  await flushPromises(20);
  expect(storedIds(r)).toEqual([]);
});

test('no echo within 10 s on an open socket: still sending, never failed; "重新发送" not found in the history writes it again', async () => {
  const r = rig();
  await flushPromises(20);
  const m = post(r, '你好');
  jest.advanceTimersByTime(ECHO_TIMEOUT - 1);
  expect(r.outbox.stateOf(m.record._id)).toBe('pending');
  jest.advanceTimersByTime(1);
  expect(r.outbox.stateOf(m.record._id)).toBe('slow');
  jest.advanceTimersByTime(ECHO_TIMEOUT * 10);
  expect(r.outbox.stateOf(m.record._id)).toBe('slow');
  expect(r.frames).toHaveLength(1); // nothing is retried by itself

  const list = {
    curMessages: [m.record, { _id: 'older', createdAt: new Date(0) }] as DisplayMessage[],
    setCurMessages(l: DisplayMessage[]) {
      this.curMessages = l;
    },
  };
  r.outbox.resend(m.record._id, list);
  await flushPromises(20);
  // The rig's history is an empty page by default, so the lookup succeeds, finds no copy, and the
  // message is written again.
  expect(r.history.asked).toBe(1);
  expect(r.frames).toEqual([m.command, m.command]);
  expect(r.outbox.stateOf(m.record._id)).toBe('pending');
  // The resent record gets a new time and moves to the front, and its old row is filtered out
  // first so that it is not shown twice.
  expect(list.curMessages.map((x) => x._id)).toEqual([m.record._id, 'older']);
  r.outbox.confirm(echo(m.command));
  expect(r.outbox.stateOf(m.record._id)).toBe('sent');
});

test('a late echo turns a message that was still sending sent', async () => {
  const r = rig();
  await flushPromises(20);
  const m = post(r, '晚到的回声');
  jest.advanceTimersByTime(ECHO_TIMEOUT);
  expect(r.outbox.stateOf(m.record._id)).toBe('slow');
  // The timeout changes only the state shown. The entry keeps its `written` stage, so the echo can
  // still match it.
  r.outbox.confirm(echo(m.command));
  expect(r.outbox.stateOf(m.record._id)).toBe('sent');
});

test.each([
  ['the newest page holds it', true, 'sent', 1],
  ['the newest page does not hold it', false, 'pending', 2],
])('"重新发送" of a message still sending when %s', async (_, held, state, writes) => {
  const r = rig();
  await flushPromises(20);
  // An earlier message with the same text, confirmed by its own echo, is not this one's copy.
  const earlier = post(r, '到了吗');
  // This claims service id 800. The page below holds that record with the same receiver, kind,
  // text and a recent time, so only the claimed id keeps it from confirming the second message.
  r.outbox.confirm(echo(earlier.command, 800));
  const m = post(r, '到了吗');
  jest.advanceTimersByTime(ECHO_TIMEOUT);
  r.history.records = held ? [echo(m.command, 901), echo(m.command, 800)] : [echo(m.command, 800)];
  r.outbox.resend(m.record._id);
  await flushPromises(20);
  expect(r.outbox.stateOf(m.record._id)).toBe(state);
  // The extra one is the earlier message's own frame: 1 + 1 = 2 when the page holds the copy, 2 +
  // 1 = 3 when it does not.
  expect(r.frames.filter((f) => f.content === '到了吗')).toHaveLength(writes + 1);
});

test('a message that left before the socket went down is looked for in the history when it is back', async () => {
  const r = rig();
  await flushPromises(20);
  const found = post(r, '到了');
  const lost = post(r, '丢了');
  r.net.up = false;
  // Nothing links the rig's `net` to the outbox, so the test reports the closing itself. Both
  // written messages become unsure, which is what makes the next flush ask the history.
  r.outbox.socketClosed();
  // While the page cannot be had, nothing is decided.
  r.history.records = null;
  r.net.up = true;
  r.outbox.flush();
  await flushPromises(20);
  // Asking shows the message as pending, and a page that cannot be had puts only its stage back to
  // unsure. The next flush therefore asks again.
  expect(r.outbox.stateOf(found.record._id)).toBe('pending');
  r.history.records = [echo(found.command, 950)];
  r.outbox.flush();
  await flushPromises(20);
  expect(r.outbox.stateOf(found.record._id)).toBe('sent');
  // Not in the history once the socket is back: it did not arrive, and is failed.
  expect(r.outbox.stateOf(lost.record._id)).toBe('failed');
  // Still the two original frames: neither finding a message nor failing it writes anything.
  expect(r.frames).toHaveLength(2);
});

test('a frame the open socket refused is failed at once', async () => {
  const r = rig();
  await flushPromises(20);
  r.net.refuse = true;
  const m = post(r, '写不出去');
  expect(r.outbox.stateOf(m.record._id)).toBe('failed');
  expect(r.frames).toEqual([]);
});

test('posted while the socket is down: waits, then goes out once, in order, when it opens', async () => {
  const r = rig();
  await flushPromises(20);
  r.net.up = false;
  const a = post(r, '一');
  const b = post(r, '二');
  r.outbox.flush();
  expect(r.frames).toEqual([]);
  expect(r.outbox.stateOf(a.record._id)).toBe('pending');
  jest.advanceTimersByTime(ECHO_TIMEOUT * 3);
  // The echo timer starts only after a successful write.
  expect(r.outbox.stateOf(a.record._id)).toBe('pending'); // no time limit while it waits
  await flushPromises(20);
  expect(storedIds(r)).toEqual([a.record._id, b.record._id]);

  r.net.up = true;
  r.outbox.flush();
  // A message posted while the waiting ones leave goes after them.
  const c = post(r, '三');
  // Returns early, as the first flush is still waiting for storage. Once that one has written 一
  // and 二, it sees 三 still queued and flushes again by itself.
  r.outbox.flush();
  await flushPromises(20);
  expect(r.frames.map((f) => f.content)).toEqual(['一', '二', '三']);
  r.outbox.flush();
  await flushPromises(20);
  expect(r.frames).toHaveLength(3);
  for (const m of [a, b, c]) r.outbox.confirm(echo(m.command));
  expect([a, b, c].map((m) => r.outbox.stateOf(m.record._id))).toEqual(['sent', 'sent', 'sent']);
});

test('the stored copy says a message left before it is written, so a restart never sends it twice', async () => {
  const r = rig();
  await flushPromises(20);
  r.net.up = false;
  const a = post(r, '重启前');
  await flushPromises(20);
  r.net.up = true;
  let release!: () => void;
  // Set after the queued copy was stored, so the save held back is the one that marks the message
  // as having left.
  r.gate.wait = new Promise<void>((res) => (release = res));
  r.outbox.flush();
  await flushPromises(20);
  expect(r.frames).toEqual([]); // waits for storage first
  release();
  // The held save already has its promise, so clearing the gate affects later saves only.
  r.gate.wait = null;
  await flushPromises(20);
  expect(r.frames).toEqual([a.command]);

  // The app stops before the echo; the next run asks the history about it and does not resend it.
  const next = rig(new Map(r.stored));
  next.history.records = [];
  await flushPromises(20);
  next.outbox.flush();
  await flushPromises(20);
  expect(next.frames).toEqual([]);
  // Loading the stored outbox already flushes and asks once. The message has failed by the time of
  // the explicit flush, so that one has nothing unsure left to ask about.
  expect(next.history.asked).toBe(1);
  expect(next.outbox.stateOf(a.record._id)).toBe('failed');
  expect(await next.outbox.unsentTo(partner)).toEqual([
    { ...a.record, createdAt: a.record.createdAt },
  ]);
});

test('a restart sends what waited, once; messages posted while it reads go after them', async () => {
  const first = rig();
  await flushPromises(20);
  first.net.up = false;
  const a = post(first, '存着的');
  await flushPromises(20);

  const next = rig(new Map(first.stored));
  // Saving is skipped while the outbox loads; otherwise this post would overwrite the stored
  // message before it was read.
  const b = post(next, '刚打的'); // before the stored outbox has been read
  expect(next.frames).toEqual([]);
  await flushPromises(20);
  expect(next.frames.map((f) => f.content)).toEqual(['存着的', '刚打的']);
  expect(next.outbox.stateOf(a.record._id)).toBe('pending');
  expect((await next.outbox.unsentTo(partner)).map((m) => m._id)).toEqual([
    b.record._id,
    a.record._id,
  ]);
  const revived = (await next.outbox.unsentTo(partner))[1];
  expect(revived.createdAt).toBeInstanceOf(Date);
});

test('echoes match by receiver, kind and content, oldest first', async () => {
  const r = rig();
  await flushPromises(20);
  const a = post(r, '哈');
  const b = post(r, '哈');
  const voice = {
    command: chatCommand.voice(partner, 41, 3),
    record: { _id: 'v', audio: 'http://x/v.m4a', createdAt: new Date() },
  };
  r.outbox.post(voice.command, voice.record);

  // Each of these three echoes differs from the posted text in one field, the receiver, the kind
  // or the content, and one difference is enough to match nothing.
  r.outbox.confirm({ ...echo(a.command), receiverUserId: 3 });
  r.outbox.confirm({ ...echo(a.command), isFile: 3 });
  r.outbox.confirm({ ...echo(a.command), content: '哈哈' });
  expect([a, b].map((m) => r.outbox.stateOf(m.record._id))).toEqual(['pending', 'pending']);
  r.outbox.confirm(echo(a.command));
  expect([a, b].map((m) => r.outbox.stateOf(m.record._id))).toEqual(['sent', 'pending']);
  // Matches although the echo's kind is 6, because for voice the outbox takes the kind from the
  // command's `sendType` and not from its `isFile`.
  r.outbox.confirm(echo(voice.command));
  expect(r.outbox.stateOf('v')).toBe('sent');
});

test('"删除" takes a waiting message out of the outbox and the chat; it never goes out', async () => {
  const r = rig();
  await flushPromises(20);
  r.net.up = false;
  const a = post(r, '算了');
  const list = {
    curMessages: [a.record] as DisplayMessage[],
    setCurMessages(l: DisplayMessage[]) {
      this.curMessages = l;
    },
  };
  r.outbox.remove(a.record._id, list);
  expect(list.curMessages).toEqual([]);
  expect(r.outbox.stateOf(a.record._id)).toBeUndefined();
  r.net.up = true;
  r.outbox.flush();
  await flushPromises(20);
  expect(r.frames).toEqual([]);
  expect(storedIds(r)).toEqual([]);
});

test('each account has its own outbox; signing out keeps the stored one', async () => {
  const r = rig();
  await flushPromises(20);
  r.net.up = false;
  const a = post(r, '给二号');
  await flushPromises(20);
  // Switching accounts clears memory without saving, so the stored copy is not replaced by an
  // empty list.
  await r.outbox.useAccount(null);
  expect(r.outbox.stateOf(a.record._id)).toBeUndefined();
  await r.outbox.useAccount(5);
  expect(await r.outbox.unsentTo(partner)).toEqual([]);
  await r.outbox.useAccount(me);
  expect((await r.outbox.unsentTo(partner)).map((m) => m._id)).toEqual([a.record._id]);
  expect(storedIds(r)).toEqual([a.record._id]);
});

test('customer service never echoes: its messages are sent once written', async () => {
  const r = rig();
  await flushPromises(20);
  r.net.up = false;
  const record = { _id: 's', text: '人工', createdAt: new Date() };
  r.outbox.post(chatCommand.serviceText('人工'), record);
  expect(r.outbox.stateOf('s')).toBe('pending');
  r.net.up = true;
  r.outbox.flush();
  await flushPromises(20);
  expect(r.frames).toEqual([chatCommand.serviceText('人工')]);
  // No echo was given: the successful write itself drops the entry and marks it sent, and no timer
  // is started that could make it slow later.
  expect(r.outbox.stateOf('s')).toBe('sent');
  jest.advanceTimersByTime(ECHO_TIMEOUT);
  expect(r.outbox.stateOf('s')).toBe('sent');
});
