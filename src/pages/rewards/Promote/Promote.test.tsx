/*
 * Renders the invitation screen with real stores, while the service calls, clipboard and flash
 * messages are mocks. Each case presses buttons by test id and checks which calls went out and
 * which message was shown. Promises settled by hand hold an answer back, so the order of requests
 * and messages can be checked while one is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { showMessage } from 'react-native-flash-message';

import { exchange, exchangeLink, getInviteCount } from '../../../api/invite';
import { clipboard } from '../../../platform/clipboard';
import { AppStore, RootStore, StoresProvider } from '../../../store';
import { flushPromises } from '../../../../test/flush';
import Promote, { LINK_NOTICE } from './index';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Stands in for a navigator, since the screen is rendered without one.
  useNavigation: () => ({ navigate: jest.fn() }),
}));
jest.mock('../../../api/invite', () => ({
  ...jest.requireActual('../../../api/invite'),
  exchange: jest.fn(),
  getInviteCount: jest.fn(),
}));
jest.mock('../../../platform/clipboard', () => ({ clipboard: { setString: jest.fn() } }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

/**
 * The account gets an invitation code before rendering, because both copy handlers do nothing
 * without one. It resolves after the count asked for on mount has had a chance to settle.
 */
async function renderPromote() {
  const rootStore = new RootStore();
  runInAction(() => {
    rootStore.account = { id: 1, invitationCode: 'VM1001' };
  });
  render(
    <StoresProvider value={{ rootStore, appStore: new AppStore() }}>
      <Promote />
    </StoresProvider>,
  );
  await act(flushPromises);
}

// mockReset also drops one-time answers a test left unused. The defaults that follow let
// everything succeed: a count of 4, an accepted exchange and an accepted copy.
beforeEach(() => {
  jest.mocked(getInviteCount).mockReset().mockResolvedValue(4);
  jest.mocked(exchange).mockReset().mockResolvedValue();
  jest.mocked(clipboard.setString).mockReset().mockResolvedValue(true);
  jest.mocked(showMessage).mockClear();
});

test('the statistics stay blank until they arrive', async () => {
  let answer!: (n: number) => void;
  jest.mocked(getInviteCount).mockReturnValueOnce(new Promise((r) => (answer = r)));
  await renderPromote();
  expect(screen.getByTestId('promote.count')).toHaveTextContent('');
  // Zero is a real count and must show as "0"; only undefined is blank.
  await act(async () => answer(0));
  expect(screen.getByTestId('promote.count')).toHaveTextContent('0');
});

test('"兑换" with an empty field warns and sends nothing', async () => {
  await renderPromote();
  fireEvent.press(screen.getByTestId('promote.exchange'));
  expect(showMessage).toHaveBeenCalledWith({ message: '请输入兑换码', type: 'warning' });
  expect(exchange).not.toHaveBeenCalled();
  // The one call is from the mount: the empty-field check returns before the count is asked for
  // again.
  expect(getInviteCount).toHaveBeenCalledTimes(1);
});

test('the statistics are asked for again as the code is sent, not after its answer', async () => {
  let finish!: () => void;
  jest.mocked(exchange).mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
  await renderPromote();
  // The screen sends the field as typed, with its spaces and lower case.
  fireEvent.changeText(screen.getByTestId('promote.exchange.input'), ' vm1002 ');
  fireEvent.press(screen.getByTestId('promote.exchange'));
  expect(exchange).toHaveBeenCalledWith(' vm1002 ');
  // One call from the mount and one from the press, while the exchange is still unanswered.
  expect(getInviteCount).toHaveBeenCalledTimes(2);
  expect(showMessage).not.toHaveBeenCalled();
  await act(async () => {
    finish();
    await flushPromises();
  });
  expect(showMessage).toHaveBeenCalledWith({ message: '恭喜！兑换成功', type: 'success' });
});

test('a refused exchange shows no success (the API client reports the reason)', async () => {
  jest.mocked(exchange).mockRejectedValueOnce(undefined);
  await renderPromote();
  fireEvent.changeText(screen.getByTestId('promote.exchange.input'), 'nope');
  fireEvent.press(screen.getByTestId('promote.exchange'));
  await act(flushPromises);
  expect(showMessage).not.toHaveBeenCalled();
});

test('the link notice stays until tapped; a refused copy is not reported as done', async () => {
  await renderPromote();
  fireEvent.press(screen.getByTestId('promote.link'));
  await act(flushPromises);
  expect(clipboard.setString).toHaveBeenCalledWith(exchangeLink('VM1001'));
  expect(showMessage).toHaveBeenCalledWith(
    expect.objectContaining({ message: LINK_NOTICE, type: 'success', autoHide: false }),
  );

  jest.mocked(showMessage).mockClear();
  // The own-code button goes through copy(), which turns a false from the clipboard into the
  // failure message.
  jest.mocked(clipboard.setString).mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('promote.copy'));
  await act(flushPromises);
  expect(showMessage).toHaveBeenCalledWith({ message: '复制失败', type: 'danger' });
});
