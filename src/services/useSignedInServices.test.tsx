// The signed-in services against the reference service: one socket, one list merge, one catalogue
// and one "newMessage" handler per session, however many screens start them; none after logout.
import { render } from '@testing-library/react-native';
import { AppState, Platform, Text } from 'react-native';
import { WebSocket } from 'ws';

import * as giftsApi from '../api/gifts';
import { watchConsole } from '../../test/console';
import { startService, until, useServiceForHttp, type Service } from '../../test/realtime';
import { events } from '../platform/events';
import { appStore, rootStore } from '../store/index';
import { setToken } from '../store/token';
import {
  signedInServicesRunning,
  signedInServicesWaiting,
  startSignedInServices,
  useSignedInServices,
} from './useSignedInServices';
import { WS, type SocketClass } from '../store/ws';

// A single wait below may take 15 seconds, longer than Jest's default limit for a whole test.
jest.setTimeout(30000);

// An Android test build links no GeTui, and every start of the services says so.
const log = watchConsole('log');
beforeEach(() => {
  if (Platform.OS === 'android') log.expect(/^GeTui is not linked in this build/);
});

let service: Service;
let opened = 0;

/** The `ws` package's WebSocket, counting the connections the app opens. */
class CountingSocket extends WebSocket {
  constructor(url: string, protocols?: string | string[]) {
    super(url, protocols);
    // Counted at construction, before the connection is open, so an attempt that fails counts as
    // well.
    opened += 1;
  }
}

beforeAll(async () => {
  service = await startService();
  useServiceForHttp(service);
  WS.configure({ url: service.wsUrl, Socket: CountingSocket as unknown as SocketClass });
});

// Each test ends its session: the services stop and the socket closes before the next sign-in.
afterEach(async () => {
  await rootStore.logout().catch(() => undefined);
});

afterAll(() => service.close());

// Signs in without starting any service; each test decides how and when they start. The counter
// goes back to 0 here, so the expected numbers of connections hold per test.
beforeEach(async () => {
  await service.control('reset');
  opened = 0;
  const { token, userId } = await service.session('13800000001');
  await setToken(token);
  await rootStore.saveUser({ id: userId, nickname: '林小北', sex: 1 }, false);
});

/**
 * Gives how many requests the service has recorded for one path. The path is encoded because its
 * slashes travel inside a query value.
 */
const asked = async (path: string) =>
  ((await service.read(`requests?path=${encodeURIComponent(path)}`)) as unknown[]).length;

function Screen({ name }: { name: string }) {
  useSignedInServices();
  return <Text>{name}</Text>;
}

test('screens that all start the services get one socket, one merge and one handler', async () => {
  const { rerender } = render(
    <>
      <Screen name="chat" />
      <Screen name="detail" />
    </>,
  );
  // The two mounted screens have only queued an idle callback so far. This call begins the session
  // and empties its steps, so their callbacks later get the same session and find nothing left to
  // run. The third screen, mounted afterwards, fares the same way.
  startSignedInServices();
  rerender(
    <>
      <Screen name="chat" />
      <Screen name="detail" />
      <Screen name="message" />
    </>,
  );
  await until(() => appStore.wsConnected, 15000);
  await until(() => rootStore.messageList.length > 0, 15000);
  await until(() => rootStore.gifList.length > 0, 15000);

  expect(opened).toBe(1);
  expect(await asked('/consumer/findChatListPage')).toBe(1);
  expect(await asked('/giftType/findPage')).toBe(1);
  // begin() returns an existing session before it reaches events.on, which is why three screens
  // and a direct start add one handler between them.
  expect(events.listenerCount('newMessage')).toBe(1);
  expect(await service.read('sockets')).toEqual({ users: [1] });
});

test('logout closes the socket and removes the handler; the next session starts again', async () => {
  startSignedInServices();
  await until(() => appStore.wsConnected, 15000);
  await until(() => rootStore.messageList.length > 0, 15000);

  await rootStore.logout();
  expect(signedInServicesRunning()).toBe(false);
  expect(events.listenerCount('newMessage')).toBe(0);
  expect(appStore.wsConnected).toBe(false);
  // The service notices the closed socket in its own time, so its list is polled, while the app's
  // own state above is checked at once.
  await until(
    async () => ((await service.read('sockets')) as { users: number[] }).users.length === 0,
    15000,
  );

  const { token, userId } = await service.session('13800000001');
  await setToken(token);
  await rootStore.saveUser({ id: userId, nickname: '林小北', sex: 1 }, false);
  // Logout set the session to null, so this start builds a new one with all four steps and a new
  // handler. The total of 2 connections below is one per session.
  startSignedInServices();
  await until(() => appStore.wsConnected, 15000);
  expect(events.listenerCount('newMessage')).toBe(1);
  expect(opened).toBe(2);
});

test('a screen starts the services once the page is idle, and a screen gone by then starts none', async () => {
  jest.useFakeTimers();
  try {
    // Unmounting cancels the queued callback before it can call begin(), so no session exists even
    // after the timers run.
    const gone = render(<Screen name="chat" />);
    gone.unmount();
    jest.runOnlyPendingTimers();
    expect(signedInServicesRunning()).toBe(false);

    render(<Screen name="detail" />);
    // Mounting alone begins nothing; the session appears in the first idle turn.
    expect(signedInServicesRunning()).toBe(false);
    jest.runOnlyPendingTimers();
    expect(signedInServicesRunning()).toBe(true);
  } finally {
    // Restored in a finally block, so a failed expectation does not leave the later tests on the
    // fake clock.
    jest.useRealTimers();
  }
  await until(() => appStore.wsConnected, 15000);
});

test('a screen starts one service per idle turn; a logout half-way starts none of the rest', async () => {
  // Timers only: the service's answers still arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  const init = jest.spyOn(WS, 'init');
  const gifts = jest.spyOn(giftsApi, 'getGift');
  try {
    render(<Screen name="detail" />);
    expect(signedInServicesRunning()).toBe(false);
    // The socket first, then the conversation list; the catalogue and push still wait.
    const waiting: number[] = [];
    // runOnlyPendingTimers leaves timers queued during the run for the next call, so each pass is
    // one idle turn. The first turn begins the session with four steps and runs one, leaving 3;
    // the second leaves 2.
    for (let turn = 0; turn < 2; turn++) {
      jest.runOnlyPendingTimers();
      waiting.push(signedInServicesWaiting());
    }
    expect(waiting).toEqual([3, 2]);
    expect(init).toHaveBeenCalledTimes(1);
    await until(async () => (await asked('/consumer/findChatListPage')) === 1, 15000);

    // Logout empties the steps of the very session the screen still holds. The turn already queued
    // finds nothing to run and queues no other. Because the hook keeps that session instead of
    // calling begin() again, it cannot open a new one after the logout.
    await rootStore.logout();
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(signedInServicesRunning()).toBe(false);
    expect(gifts).not.toHaveBeenCalled();
    expect(events.listenerCount('newMessage')).toBe(0);
  } finally {
    init.mockRestore();
    gifts.mockRestore();
    jest.useRealTimers();
  }
});

test('a direct start while a screen is half-way starts the rest at once, and each only once', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  try {
    render(<Screen name="detail" />);
    jest.runOnlyPendingTimers();
    // The first turn took the socket step off the list, so this call runs the remaining three and
    // leaves 0. The queued turn then shifts from an empty list, which does nothing.
    startSignedInServices();
    expect(signedInServicesWaiting()).toBe(0);
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  } finally {
    jest.useRealTimers();
  }
  await until(() => appStore.wsConnected, 15000);
  await until(() => rootStore.gifList.length > 0, 15000);
  await until(async () => (await asked('/consumer/findChatListPage')) === 1, 15000);
  // A step is removed from the list as it is run, so the direct start could not open a second
  // socket.
  expect(opened).toBe(1);
  expect(await asked('/giftType/findPage')).toBe(1);
  expect(events.listenerCount('newMessage')).toBe(1);
});

test('back in front the socket connects at once and the list, the notices and the session are asked again', async () => {
  const userId = Number(rootStore.account.id);
  startSignedInServices();
  await until(() => appStore.wsConnected, 15000);
  await until(async () => (await asked('/consumer/findChatListPage')) === 1, 15000);
  // React Native's AppState is the preset's stub: the app's own listener is told the changes.
  const change = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([name]) => name === 'change')
    .map(([, listener]) => listener as (state: string) => void)
    .at(-1)!;

  // The app goes to the background before the socket is closed, so the loss happens while it is
  // out of sight.
  change('background');
  await service.control('closeSockets', { userId });
  await until(() => !appStore.wsConnected, 15000);
  // In the background the lost socket is not tried again.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  expect(opened).toBe(1);
  expect(WS.reconnecting).toBe(false);

  // Coming back asks for the list and the token check right away, but the unread command waits
  // until the socket is open.
  change('active');
  await until(() => appStore.wsConnected, 15000);
  expect(opened).toBe(2);
  // One request came from the start and one from the return. The token check below expects 1,
  // since starting the services does not ask for it.
  await until(async () => (await asked('/consumer/findChatListPage')) === 2, 15000);
  await until(async () => (await asked('/index/checkToken')) === 1, 15000);
  // Polled because the command leaves only after the reconnect. Frames without data are passed
  // over by the optional access.
  await until(async () => {
    const frames = (await service.read(`frames?userId=${userId}&direction=in`)) as {
      data?: { chatType?: string };
    }[];
    return frames.some((f) => f.data?.chatType === 'unreadSystem');
  }, 15000);
});
