// Drafts with an in-memory storage and fake timers: gathered writes, what a restart reads back, and
// a write that never drops a draft not read yet.
import { flushPromises } from '../../../test/flush';
import { DRAFT_WRITE_DELAY, Drafts } from './drafts';

/**
 * `read` holds back every load until it resolves, which lets a test act while the stored drafts
 * are still on their way. `writes` logs each saved value, with null standing for a removal.
 */
function rig(stored = new Map<string, unknown>(), read?: Promise<void>) {
  const writes: unknown[] = [];
  const drafts = new Drafts({
    load: async (key) => {
      if (read) await read;
      return stored.get(key) ?? null;
    },
    save: async (key, value) => {
      writes.push(value);
      // The JSON round trip stores a detached copy, as real storage would, so later changes to the
      // saved object cannot reach it.
      stored.set(key, JSON.parse(JSON.stringify(value)));
    },
    remove: async (key) => {
      writes.push(null);
      stored.delete(key);
    },
    keyOf: (id) => `chatDrafts${id}`,
  });
  return { drafts, stored, writes };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('typing is written once it pauses; a restart finds every draft; a blank one is removed', async () => {
  const a = rig();
  await a.drafts.useAccount(1);
  a.drafts.set(2, '在');
  a.drafts.set(2, '在吗');
  a.drafts.set(5, '明天见');
  // Each `set` restarts the timer, so the three changes leave one timer and produce one write.
  jest.advanceTimersByTime(DRAFT_WRITE_DELAY);
  await flushPromises();
  expect(a.writes).toEqual([{ 2: '在吗', 5: '明天见' }]);

  const b = rig(new Map(a.stored));
  await b.drafts.useAccount(1);
  expect([b.drafts.of(2), b.drafts.of(5), b.drafts.of(7)]).toEqual(['在吗', '明天见', '']);
  // Blank text deletes the entry, so with both gone the write finds an empty object and removes
  // the key instead of saving {}.
  b.drafts.set(2, '  ');
  b.drafts.set(5, '');
  await b.drafts.writeNow();
  expect(b.stored.has('chatDrafts1')).toBe(false);
});

test('a draft typed before the stored ones are read keeps them, and is the newer one', async () => {
  let release!: () => void;
  const stored = new Map<string, unknown>([['chatDrafts1', { 2: '旧的', 5: '留着' }]]);
  const r = rig(stored, new Promise<void>((res) => (release = res)));
  const reading = r.drafts.useAccount(1);
  r.drafts.set(2, '新的');
  // Not awaited, because this write waits for the load, which stays held until `release()`. Draft
  // 2 is already in memory by then, so the load adds just draft 5.
  r.drafts.writeNow();
  release();
  await reading;
  await flushPromises();
  expect(stored.get('chatDrafts1')).toEqual({ 2: '新的', 5: '留着' });
});

test("another account sees none of the first one's drafts; a wipe writes nothing back", async () => {
  const r = rig();
  await r.drafts.useAccount(1);
  r.drafts.set(2, '给二号的');
  // The switch cancels the pending timer and queues account 1's draft under its own key, which is
  // why that key exists at the end.
  await r.drafts.useAccount(9);
  expect(r.drafts.of(2)).toBe('');
  r.drafts.set(3, '九号的');
  // Cancels the timer of account 9 and waits for the queued write of account 1.
  await r.drafts.forget();
  jest.advanceTimersByTime(DRAFT_WRITE_DELAY * 2);
  await flushPromises();
  expect([...r.stored.keys()]).toEqual(['chatDrafts1']);
});
