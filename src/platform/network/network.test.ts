// Both twins through their own JS: the phone's with expo-network's native module stood in for at
// its boundary, the browser's with the window's online/offline events.
type Listener = (state: { isConnected?: boolean; type?: string }) => void;

/**
 * Loads a fresh phone twin over a fake native module. `first` answers the state read made at load,
 * an Error making it fail; the returned `emit` plays a later change reported by the system.
 */
function phoneTwin(first: { isConnected?: boolean } | Error) {
  let emit: Listener = () => undefined;
  // What expo-network gets from requireNativeModule('ExpoNetwork'); the rest of it is its own JS.
  const native = {
    addListener: jest.fn((_event: string, fn: Listener) => {
      // The twin adds its listener while it loads, so `emit` reaches it as soon as the require
      // below returns.
      emit = fn;
      return { remove: () => undefined };
    }),
    getNetworkStateAsync: jest.fn(() =>
      first instanceof Error ? Promise.reject(first) : Promise.resolve(first),
    ),
  };
  let network!: typeof import('./index').network;
  // The twin keeps its state at module level, so each call needs its own registry to start as
  // online again. The mock has to be set before the require, which already reads the native
  // module.
  jest.isolateModules(() => {
    jest.doMock('expo-network/build/ExpoNetwork', () => ({ __esModule: true, default: native }));
    ({ network } = require('./index'));
  });
  expect(native.addListener).toHaveBeenCalledWith('onNetworkStateChanged', expect.any(Function));
  return { network, emit: (s: Parameters<Listener>[0]) => emit(s) };
}

/**
 * An immediate runs after the promise callbacks already queued, so the first read or a waiter has
 * been handled by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('phone', () => {
  test('starts from the state the system reports, then follows its changes', async () => {
    const { network, emit } = phoneTwin({ isConnected: false });
    expect(network.isOnline()).toBe(true); // nothing known yet
    await flush();
    expect(network.isOnline()).toBe(false);

    const heard: boolean[] = [];
    // Subscribed after the first read, so the change from true to false is not among the values
    // heard.
    network.subscribe((online) => heard.push(online));
    let back = false;
    void network.whenOnline().then(() => (back = true));
    emit({ isConnected: false, type: 'NONE' }); // no change: nobody hears it
    await flush();
    expect(back).toBe(false);

    emit({ isConnected: true, type: 'WIFI' });
    // Listeners are called within `emit` itself, but `back` is set in a promise callback and needs
    // the flush.
    await flush();
    expect(back).toBe(true);
    expect(heard).toEqual([true]);
    emit({ isConnected: false });
    expect(heard).toEqual([true, false]);
  });

  // In both cases the state is never set: the failed read is swallowed, and an answer whose
  // isConnected is not a boolean is ignored, so the initial true stands.
  test.each([
    ['a failing first read', new Error('no module')],
    ['a state without the flag', {}],
  ])('%s leaves the network counted as up', async (_name, first) => {
    const { network } = phoneTwin(first);
    await flush();
    expect(network.isOnline()).toBe(true);
    await expect(network.whenOnline()).resolves.toBeUndefined();
  });
});

describe('browser', () => {
  const g = globalThis as { window?: unknown; navigator?: unknown };
  const saved = { window: g.window, navigator: g.navigator };
  afterEach(() => {
    g.window = saved.window;
    // Redefined rather than assigned, as the global may have only a getter; configurable lets the
    // next test replace it again.
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  });

  test('follows navigator.onLine and the online/offline events', () => {
    // A bare EventTarget is enough of a window: the twin only adds listeners to it.
    const target = new EventTarget();
    g.window = target;
    Object.defineProperty(globalThis, 'navigator', {
      value: { onLine: false },
      configurable: true,
    });
    let network!: typeof import('./index.web').network;
    jest.isolateModules(() => {
      // Required only after both globals are in place, because the twin reads onLine and adds its
      // listeners while loading.
      ({ network } = require('./index.web'));
    });
    expect(network.isOnline()).toBe(false);
    // onLine still says false here, so the new state comes from the event alone.
    target.dispatchEvent(new Event('online'));
    expect(network.isOnline()).toBe(true);
    target.dispatchEvent(new Event('offline'));
    expect(network.isOnline()).toBe(false);
  });
});
