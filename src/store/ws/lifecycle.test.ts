// The socket's life with the app's: retries stop in the background, a return connects at once,
// and in front a lost connection is tried again 300 ms later (then at growing waits while the
// attempts keep failing: see reconnectDelay). The service is not reachable here on purpose: each attempt
// is refused as the platform's WebSocket refuses it (an error, then a close).
import { setToken } from '../token';
import { followAppLife, type AppLife } from './lifecycle';
import { RECONNECT_DELAY, Wsinit, type SocketClass, type SocketLike } from './Wsinit';

let attempts = 0;

class RefusedSocket implements SocketLike {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor() {
    attempts += 1;
    setTimeout(() => {
      this.readyState = 3;
      this.onerror?.({});
      this.onclose?.({});
    }, 5);
  }
  send() {}
  close() {
    this.readyState = 3;
  }
}

/** The app's life as a test drives it. */
function fakeLife() {
  let front = true;
  const fronts = new Set<(front: boolean) => void>();
  const networks = new Set<(online: boolean) => void>();
  const life: AppLife = {
    appState: {
      isFront: () => front,
      subscribe: (fn) => (fronts.add(fn), () => fronts.delete(fn)),
    },
    network: { subscribe: (fn) => (networks.add(fn), () => networks.delete(fn)) },
  };
  return {
    life,
    set(next: boolean) {
      front = next;
      fronts.forEach((fn) => fn(next));
    },
    online(next: boolean) {
      networks.forEach((fn) => fn(next));
    },
  };
}

let ws: Wsinit;

beforeEach(async () => {
  jest.useFakeTimers();
  attempts = 0;
  await setToken('token-1');
  ws = new Wsinit({
    url: 'ws://127.0.0.1:9/chat',
    Socket: RefusedSocket as unknown as SocketClass,
  });
});

afterEach(async () => {
  await ws.close().catch(() => undefined);
  jest.useRealTimers();
});

test('in front a refused connection is tried again 300 ms later', async () => {
  await ws.init();
  // The attempt is refused 5 ms after it starts; the next starts 300 ms after that.
  await jest.advanceTimersByTimeAsync(5 + RECONNECT_DELAY - 1);
  expect(attempts).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(attempts).toBe(2);
});

test('in the background nothing is tried; back in front it connects at once, then every 300 ms', async () => {
  const app = fakeLife();
  const returns = jest.fn();
  const stop = followAppLife(ws, returns, app.life);
  await ws.init();
  await jest.advanceTimersByTimeAsync(5);
  app.set(false);
  const before = attempts;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(attempts).toBe(before);
  expect(ws.reconnecting).toBe(false);

  app.set(true);
  await jest.advanceTimersByTimeAsync(0);
  expect(attempts).toBe(before + 1); // at once, not after a wait
  expect(returns).toHaveBeenCalledTimes(1);
  // Refused again: retried 300 ms later, as after any loss in front.
  await jest.advanceTimersByTimeAsync(5 + RECONNECT_DELAY);
  expect(attempts).toBe(before + 2);
  stop();
});

test('a network back while in front is a return; one back in the background is not', async () => {
  const app = fakeLife();
  const returns = jest.fn();
  const stop = followAppLife(ws, returns, app.life);
  app.online(false);
  app.online(true);
  expect(returns).toHaveBeenCalledTimes(1);
  app.set(false);
  app.online(true);
  expect(returns).toHaveBeenCalledTimes(1);
  app.set(true);
  app.set(true); // no change: no second return
  expect(returns).toHaveBeenCalledTimes(2);
  stop();
  app.set(false);
  app.set(true);
  expect(returns).toHaveBeenCalledTimes(2);
});

test('after a sign-out, or a sign-out by the service, a return connects nothing', async () => {
  const app = fakeLife();
  const stop = followAppLife(ws, jest.fn(), app.life);
  await ws.init();
  await ws.close();
  const before = attempts;
  app.set(false);
  app.set(true);
  await jest.advanceTimersByTimeAsync(RECONNECT_DELAY * 3);
  expect(attempts).toBe(before);
  stop();
});

test('an app that starts in the background does not retry until it is shown', async () => {
  const app = fakeLife();
  app.set(false);
  const stop = followAppLife(ws, jest.fn(), app.life);
  await ws.init();
  await jest.advanceTimersByTimeAsync(RECONNECT_DELAY * 10);
  expect(attempts).toBe(1);
  app.set(true);
  await jest.advanceTimersByTimeAsync(0);
  expect(attempts).toBe(2);
  stop();
});
