/*
 * Mounts the hook alone and checks both ends of its life: what it sets up at mount and what the
 * unmount undoes. The WeChat module is an entry in Expo's global module table, so a test has the
 * SDK by adding the entry and lacks it by leaving it out. Registration is asynchronous and its
 * failure is only logged, so both tests flush promises before they look.
 */
import { renderHook } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { events } from '../platform/events';
import { rootStore } from '../store';
import { flushPromises } from '../../test/flush';
import { fakeConversation } from '../../test/fakes';
import { useBoot } from './useBoot';

// The app's native WeChat module, as a development or store build installs it.
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

describe('useBoot', () => {
  // The second test needs the entry absent, or registration could succeed and log nothing.
  afterEach(() => {
    delete nativeModules.VemraWechat;
  });

  it('registers with WeChat, listens for links, clears the conversation list; stops at teardown', async () => {
    const registerApp = jest.fn(async () => true);
    nativeModules.VemraWechat = { registerApp };
    const remove = jest.fn();
    const listen = jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove } as never);
    // One entry beforehand, so the empty list below proves the clean-up ran.
    rootStore.savaMessageList([fakeConversation()]);
    const unGeTui = jest.fn();
    const off = events.on('unGeTui', unGeTui);

    const { unmount } = renderHook(() => useBoot());
    await flushPromises();
    expect(registerApp).toHaveBeenCalledWith(
      expect.stringMatching(/^wx/),
      expect.stringMatching(/\/app\/$/),
    );
    expect(listen).toHaveBeenCalledWith('url', expect.any(Function));
    expect(rootStore.messageList).toEqual([]);

    unmount();
    expect(unGeTui).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
    off();
    listen.mockRestore();
  });

  it('starts without the WeChat SDK, with one log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unmount } = renderHook(() => useBoot());
    await flushPromises();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/WeChat/);
    unmount();
    log.mockRestore();
  });
});
