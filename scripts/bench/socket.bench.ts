// A burst of 1,000 chat-message frames (code 1) through the socket's real dispatcher, the real
// stores and the conversation list's "newMessage" handler, over a stored list of 1,000
// conversations, storage writes included. Each frame is handled in its own turn, as socket events
// are. Prints frames per second, the per-frame median and 99th percentile, and the heap growth.
import { setImmediate as immediate } from 'node:timers';

import type { ConversationEntry } from '../../src/api/wire';
import * as storageModule from '../../src/platform/storage';
import { events } from '../../src/platform/events';
import { chatList } from '../../src/services/chatList';
import { rootStore } from '../../src/store';
import { ls } from '../../src/store/LocalStore';
import { MessageHandle } from '../../src/store/ws';

jest.mock('react-native-flash-message', () => ({ showMessage: () => undefined }));
// Jest's AsyncStorage mock records every call (and so every stored text) for assertions; a plain
// text store stands in for the phone's, so the figures show the app's own cost of each write.
jest.mock('../../src/platform/storage', () => {
  const items = new Map<string, string>();
  const counted = { count: 0, bytes: 0 };
  return {
    writes: counted,
    storage: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        counted.count += 1;
        counted.bytes += value.length;
        items.set(key, value);
      },
      removeItem: async (key: string) => {
        items.delete(key);
      },
      clear: async () => items.clear(),
    },
  };
});

const ME = 1;
const LIST = 1000;
const FRAMES = Number(process.env.BENCH_FRAMES) || 1000;

// Node's own setImmediate: the test environment's stand-in waits a timer tick, which would count
// idle time as work.
const turn = () => new Promise<void>((resolve) => immediate(resolve));
const now = () => Number(process.hrtime.bigint()) / 1e6;

function conversation(i: number): ConversationEntry {
  const userId = 10_000 + i;
  return {
    chatListId: 50_000 + i,
    user: { id: userId, nickname: `用户${i}`, url: `https://example.test/a/${userId}.png` },
    content: `第${i}条会话的最后一条消息`,
    sendTime: 1_700_000_000_000 - i * 1000,
    unreadNumber: i % 3,
    senderUserId: userId,
    receiverUserId: ME,
    isFile: 1,
    id: 900_000 + i,
  };
}

function frame(n: number): string {
  // Three in four from existing conversations, spread over the list; the rest from new people.
  const known = n % 4 !== 3;
  const userId = known ? 10_000 + ((n * 7919) % LIST) : 20_000 + n;
  const kinds = [1, 1, 1, 3, 5, 6];
  const isFile = kinds[n % kinds.length];
  return JSON.stringify({
    message: 1,
    data: {
      chatInfoList: {
        list: [
          {
            id: 1_000_000 + n,
            chatListId: known ? 50_000 + (userId - 10_000) : 60_000 + n,
            senderUserId: userId,
            receiverUserId: ME,
            isFile,
            content: isFile === 1 ? `消息 ${n}：今天天气不错，一起出去走走吗？` : String(n),
            fileUrl: isFile === 1 ? '' : `https://example.test/f/${n}`,
            time: isFile === 6 ? 5 : undefined,
            giftCoins: isFile === 5 ? 10 : undefined,
            giftName: isFile === 5 ? '玫瑰' : undefined,
            sendTime: 1_700_000_100_000 + n,
          },
        ],
      },
      senderUser: {
        id: userId,
        nickname: `发送者${userId}`,
        url: `https://example.test/a/${userId}.png`,
      },
      receiverUser: { id: ME, nickname: '林小北', url: 'https://example.test/a/1.png' },
    },
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const gc = (globalThis as { gc?: () => void }).gc;
const heap = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};

jest.setTimeout(120_000);

test('burst of chat frames', async () => {
  await rootStore.saveUser(
    { id: ME, nickname: '林小北', url: 'https://example.test/a/1.png' },
    false,
  );
  await ls.set(
    `${ME}CHATRECORD`,
    Array.from({ length: LIST }, (_, i) => conversation(i)),
  );
  // No service here: the sign-in merge falls back to the stored list, as it does offline.
  await chatList.merge();
  expect(rootStore.messageList).toHaveLength(LIST);
  const off = events.on('newMessage', chatList.onNewMessage);
  const dispatcher = new MessageHandle();
  const frames = Array.from({ length: FRAMES }, (_, n) => frame(n));

  // Warm-up outside the measurement: a few frames of conversations already in the list.
  for (let n = 0; n < 20; n++) {
    dispatcher.messageEventHandle(frame(4 * n));
    await turn();
  }

  const { writes } = storageModule as unknown as { writes: { count: number; bytes: number } };
  writes.count = 0;
  writes.bytes = 0;
  const before = heap();
  const times: number[] = [];
  const start = now();
  for (const text of frames) {
    const t0 = now();
    dispatcher.messageEventHandle(text);
    times.push(now() - t0);
    await turn();
  }
  // The last storage write must have landed too.
  await chatList.flushWrites();
  const stored = await ls.get<unknown[]>(`${ME}CHATRECORD`);
  expect(stored).toHaveLength(rootStore.messageList.length);
  const total = now() - start;
  const growth = heap() - before;
  off();

  times.sort((a, b) => a - b);
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  process.stdout.write(
    [
      '',
      `socket burst: ${FRAMES} code 1 frames over ${LIST} conversations (${rootStore.messageList.length} after)`,
      `  whole burst     ${total.toFixed(1)} ms  (target < 1000 ms)`,
      `  frames/second   ${Math.round((FRAMES / total) * 1000)}`,
      `  per frame       median ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}`,
      `  heap growth     ${(growth / 1024 / 1024).toFixed(2)} MB${gc ? '' : ' (no --expose-gc: rough)'}  (target < 20 MB)`,
      `  storage writes  ${writes.count} (${(writes.bytes / 1024 / 1024).toFixed(1)} MB of text)`,
      `  unread total    ${rootStore.unreadNum}`,
      '',
    ].join('\n'),
  );
});
