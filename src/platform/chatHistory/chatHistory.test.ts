// The phone's chat history as the app uses it: the account's bounds and rules (ChatHistory) over
// the SQLite twin, through expo-sqlite's own JavaScript; only its native half is stood in for, by a
// real SQLite engine (test/native.ts), so the statements, bindings and transactions really run.
import { fakeSQLite } from '../../../test/native';
import type { DisplayMessage } from '../../api/wire';
import { ChatHistory, MAX_CONVERSATIONS, MAX_LINES } from '../../store/chat/history';
import { DATABASE_NAME, chatHistoryStore, closeChatHistory } from './index';

const T0 = Date.UTC(2027, 0, 4, 3, 0, 0);

function line(id: number | string, minute: number, from: number | string = 2): DisplayMessage {
  return {
    _id: id,
    createdAt: new Date(T0 + minute * 60_000),
    text: `第${id}条`,
    user: { _id: from, name: '苏晚晴', avatar: 'http://x/2.png' },
  };
}
const lines = (newest: number, n: number) =>
  Array.from({ length: n }, (_, i) => line(newest - i, newest - i));
const ids = (k: { lines: DisplayMessage[] } | null) => k?.lines.map((m) => m._id) ?? null;

afterEach(async () => {
  await chatHistoryStore.wipe('1');
  await chatHistoryStore.wipe('3');
});

test('what is kept comes back after a restart, with its times as dates, for its account only', async () => {
  const a = new ChatHistory(chatHistoryStore);
  a.useAccount(1);
  await a.keep(2, [line(11, 11), { ...line('n', 12), system: true }, line(10, 10)]);
  await a.keep(5, lines(30, 3));

  await closeChatHistory(); // the app stops; the next read opens the database again
  const again = new ChatHistory(chatHistoryStore);
  again.useAccount(1);
  const kept = await again.read(2);
  expect(ids(kept)).toEqual([11, 10]); // the notice is not history
  expect(kept?.lines[0].createdAt).toEqual(new Date(T0 + 11 * 60_000));
  expect(kept?.loose).toBe(0);
  expect(fakeSQLite().__opened.filter((p) => p.endsWith(`/${DATABASE_NAME}`))).toHaveLength(2);

  const other = new ChatHistory(chatHistoryStore);
  other.useAccount(3);
  expect(await other.read(2)).toBeNull();
  await other.keep(2, lines(40, 1));
  await again.wipe(1);
  expect(await again.read(2)).toBeNull();
  expect(await again.read(5)).toBeNull();
  expect(ids(await other.read(2))).toEqual([40]); // another account's history stays
});

test(`bounds: the newest ${MAX_LINES} lines of the ${MAX_CONVERSATIONS} most recently moved conversations`, async () => {
  const h = new ChatHistory(chatHistoryStore);
  h.useAccount(1);
  // Conversation p's newest line is at minute 1000 + p: conversation 100 is the oldest.
  for (let p = 100; p < 100 + MAX_CONVERSATIONS; p += 1) await h.keep(p, [line(p, 1000 + p)]);
  await h.keep(999, lines(2000, MAX_LINES + 10));
  expect(await h.read(100)).toBeNull();
  expect(ids(await h.read(101))).toEqual([101]);
  const big = await h.read(999);
  expect(big?.lines).toHaveLength(MAX_LINES);
  expect(big?.lines[0]._id).toBe(2000);
  // A message for the oldest kept conversation moves it up; a new conversation then pushes out
  // the next oldest.
  await h.add(101, line('x', 5000));
  await h.add(500, line('y', 5001));
  expect(ids(await h.read(101))).toEqual(['x', 101]);
  expect(ids(await h.read(500))).toEqual(['y']);
  expect(await h.read(102)).toBeNull();
  expect(await chatHistoryStore.partners('1')).toHaveLength(MAX_CONVERSATIONS);
});

test('a line that came while the window was closed goes by its time, once, and counts as loose', async () => {
  const h = new ChatHistory(chatHistoryStore);
  h.useAccount(1);
  await h.keep(2, lines(10, 3)); // 10, 9, 8
  await h.add(2, line(12, 12));
  await h.add(2, line(12, 12)); // the same message again
  await h.add(2, line(11, 11));
  expect(await h.read(2)).toEqual({
    lines: [line(12, 12), line(11, 11), line(10, 10), line(9, 9), line(8, 8)],
    loose: 2,
  });
  await h.add(7, line(1, 1), { nickname: '九', url: 'http://x/9.png' }); // not kept before
  expect(await h.read(7)).toEqual({
    lines: [line(1, 1)],
    loose: 1,
    partner: { nickname: '九', url: 'http://x/9.png' },
  });
  // The party is kept as last seen; a line without one keeps the earlier.
  await h.add(7, line(2, 2));
  expect((await h.read(7))?.partner).toEqual({ nickname: '九', url: 'http://x/9.png' });
});

test.each([
  ['a quote in the account', "1' OR '1'='1", '2'],
  ['SQL in the partner', '1', "2'); DROP TABLE conversation; --"],
  ['a percent sign and an underscore', '1%', '_'],
])('%s is stored as a value, not as SQL', async (_what, account, partner) => {
  const h = new ChatHistory(chatHistoryStore);
  h.useAccount(account);
  await h.keep(partner, [line(1, 1)]);
  const bystander = new ChatHistory(chatHistoryStore);
  bystander.useAccount(3);
  await bystander.keep(2, [line(9, 9)]);
  expect(ids(await h.read(partner))).toEqual([1]);
  await h.wipe(account);
  expect(await h.read(partner)).toBeNull();
  expect(ids(await bystander.read(2))).toEqual([9]);
});

test('rows that do not parse are no history; a failing store reads as none and says so once', async () => {
  const h = new ChatHistory(chatHistoryStore);
  h.useAccount(1);
  for (const body of ['not json', '{"lines":"x"}', '{"lines":[{"text":"no id"}]}', 'null']) {
    await chatHistoryStore.write('1', '2', { updatedAt: 1, body });
    expect(await h.read(2)).toBeNull();
  }
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const read = jest
    .spyOn(chatHistoryStore, 'read')
    .mockRejectedValueOnce(new Error('disk I/O error'));
  expect(await h.read(2)).toBeNull();
  expect(warn).toHaveBeenCalledTimes(1);
  read.mockRestore();
  warn.mockRestore();
});
