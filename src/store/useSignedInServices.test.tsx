// The signed-in services against the reference service: one socket, one list merge, one catalogue
// and one "newMessage" handler per session, however many screens start them; none after logout.
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { WebSocket } from 'ws';

import { startService, until, useServiceForHttp, type Service } from '../../test/realtime';
import { events } from '../platform/events';
import { _resetChatListState } from './chatList';
import { appStore, rootStore } from './index';
import { setToken } from './token';
import {
  signedInServicesRunning,
  startSignedInServices,
  useSignedInServices,
} from './useSignedInServices';
import { WS, type SocketClass } from './ws';

jest.setTimeout(30000);

let service: Service;
/**
 * Counts sockets constructed, not sockets that opened, so a refused attempt counts too. It goes
 * back to 0 before each test but not between two sessions inside one test.
 */
let opened = 0;

/** The `ws` package's WebSocket, counting the connections the app opens. */
class CountingSocket extends WebSocket {
  constructor(url: string, protocols?: string | string[]) {
    super(url, protocols);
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

// The token must be stored before a test starts the services: `WS.init` returns without opening a
// socket when `getToken` gives null, and the waits for `wsConnected` would then time out.
beforeEach(async () => {
  await service.control('reset');
  opened = 0;
  _resetChatListState();
  const { token, userId } = await service.session('13800000001');
  await setToken(token);
  await rootStore.saveUser({ id: userId, nickname: '林小北', sex: 1 }, false);
});

/**
 * Counts the requests the service recorded for one path; the path is encoded because its slashes
 * travel inside a query value.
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
  // This direct call starts the services at once, while the screens' own starts still wait for
  // idle time. Those later starts find `running` set and return, so they add no second handler,
  // merge or catalogue request.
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
  // `WS.close` sets `wsConnected` to false before the closing handshake ends, so the service's own
  // list of sockets has to be polled until it is empty.
  await until(
    async () => ((await service.read('sockets')) as { users: number[] }).users.length === 0,
    15000,
  );

  const { token, userId } = await service.session('13800000001');
  await setToken(token);
  await rootStore.saveUser({ id: userId, nickname: '林小北', sex: 1 }, false);
  startSignedInServices();
  await until(() => appStore.wsConnected, 15000);
  expect(events.listenerCount('newMessage')).toBe(1);
  // One socket for each of the two sessions: 1 before the logout and 1 after it.
  expect(opened).toBe(2);
});

test('a screen starts the services once the page is idle, and a screen gone by then starts none', async () => {
  // The fake clock has to be in place before the render, because the effect schedules its idle
  // task on mount.
  jest.useFakeTimers();
  try {
    const gone = render(<Screen name="chat" />);
    // Unmounting runs the cancel that `whenIdle` returned, so no start is left among the pending
    // timers.
    gone.unmount();
    jest.runOnlyPendingTimers();
    expect(signedInServicesRunning()).toBe(false);

    render(<Screen name="detail" />);
    expect(signedInServicesRunning()).toBe(false);
    jest.runOnlyPendingTimers();
    expect(signedInServicesRunning()).toBe(true);
  } finally {
    // Real time has to be back before the wait below and the logout in `afterEach`, even when an
    // expectation fails.
    jest.useRealTimers();
  }
  await until(() => appStore.wsConnected, 15000);
});
