// The detail page against the reference service, signed in as 林小北 (id 1).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { startService, until, useServiceForHttp, type Service } from '../../../../test/realtime';
import { RouteName } from '../../../routes/RouteName';
import { RootStore } from '../../../store';
import { setToken } from '../../../store/token';
import ViewDetail, { IMPRESSION_DONE, NOT_MUTUAL, NO_CHAT } from './index';

// Only showMessage is replaced, the rest of the library stays real. The messages are then read
// from the mock's calls instead of from the screen.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

/**
 * One service for the whole run. What a test changes in it is undone by the reset before the next
 * one.
 */
let service: Service;

// The order matters: the service has to run before HTTP can be pointed at it and before it can
// hand out a session.
beforeAll(async () => {
  service = await startService();
  useServiceForHttp(service);
  await setToken((await service.session('13800000001')).token);
});

afterAll(() => service.close());

// Tests leave impressions and forced answers behind, so each starts with a reset and asks for its
// session after it. The mock is cleared too, because notice searches all recorded calls and an old
// message would satisfy it at once.
beforeEach(async () => {
  await service.control('reset');
  await setToken((await service.session('13800000001')).token);
  (showMessage as jest.Mock).mockClear();
});

/**
 * Navigation is three bare mocks, so header options are recorded but not drawn. The account is put
 * into the store by hand; its id 1 is what the page compares with targetId to recognise the user's
 * own page.
 */
function renderDetail(targetId: number | string) {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const rootStore = new RootStore();
  rootStore.account = { id: 1, nickname: '林小北' };
  renderWithProviders(
    <ViewDetail
      route={{ key: 'd', name: RouteName.VIEWDETAIL, params: { targetId } } as never}
      navigation={navigation as never}
    />,
    { stores: { rootStore } },
  );
  return { navigation, rootStore };
}

// Polled outside act: inside one, React holds the page's updates until the act ends.
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('detail.nickname').props.children).not.toBe(''), {
    timeout: 8000,
  });
/**
 * Succeeds when any call since the last clearing carries the text, not just the newest one.
 */
const notice = (message: string) =>
  act(() =>
    until(() => (showMessage as jest.Mock).mock.calls.some(([m]) => m.message === message)),
  );

test('contact details open only for a mutual like', async () => {
  // 林小北 and 苏晚晴 like each other in the seed; person 10 is not liked back.
  const { navigation } = renderDetail(2);
  // The action bar is drawn only once the record has arrived, so a press before this point would
  // find no button.
  await loaded();
  fireEvent.press(screen.getByTestId('detail.bar.contact'));
  await act(() => until(() => navigation.navigate.mock.calls.length > 0));
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe(RouteName.VIEWUSERPROFILE);
  expect(params.profile).toMatchObject({ id: 2, nickname: '苏晚晴' });
  expect(typeof params.profile.wechat).toBe('string');

  screen.unmount();
  const other = renderDetail(10);
  await loaded();
  fireEvent.press(screen.getByTestId('detail.bar.contact'));
  await notice(NOT_MUTUAL);
  expect(showMessage).toHaveBeenCalledWith({ message: NOT_MUTUAL, type: 'info' });
  expect(other.navigation.navigate).not.toHaveBeenCalled();
});

test('impressions are sent in the order pressed and the profile is read again', async () => {
  renderDetail(10);
  await loaded();
  fireEvent.press(screen.getByTestId('detail.impression'));
  fireEvent.press(screen.getByTestId('detail.impression.tag.6'));
  fireEvent.press(screen.getByTestId('detail.impression.tag.1'));
  fireEvent.press(screen.getByTestId('detail.impression.submit'));
  // The page shows this message only after reading the profile again, so past this line both the
  // request and the new counts are in place.
  await notice(IMPRESSION_DONE);
  // Comparing the whole list also proves that exactly one request was sent. Pressing 6 and then 1
  // has to arrive as "6,1", not sorted.
  const sent = await service.read('requests?path=/consumer/createImpression');
  expect(sent.map((r: { body: unknown }) => r.body)).toEqual([{ busUserId: 10, types: '6,1' }]);
  expect(screen.getByText('高冷 1次')).toBeTruthy();
  // Given once, the dialog shows the tags and submits nothing more.
  fireEvent.press(screen.getByTestId('detail.impression'));
  // Tag 2 was not among those given, so this press must change nothing, while tag 6 stays marked
  // because it is in the given list.
  fireEvent.press(screen.getByTestId('detail.impression.tag.2'));
  expect(screen.getByTestId('detail.impression.tag.2').props.accessibilityState).toMatchObject({
    selected: false,
  });
  expect(screen.getByTestId('detail.impression.tag.6').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('a refused chat check warns; an allowed one opens the chat with the person', async () => {
  // The refusal sits inside the data text as a status, under an outer code of 200. The test counts
  // on the forced answer covering just the first check: the second press goes through without a
  // reset in between.
  await service.control('force', {
    path: 'consumer/checkIsAccess',
    body: { code: 200, data: JSON.stringify({ status: 7 }), message: '' },
  });
  const { navigation, rootStore } = renderDetail(2);
  await loaded();
  fireEvent.press(screen.getByTestId('detail.bar.chat'));
  await notice(NO_CHAT);
  expect(navigation.navigate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('detail.bar.chat'));
  await act(() => until(() => navigation.navigate.mock.calls.length > 0));
  expect(navigation.navigate).toHaveBeenCalledWith(RouteName.CHAT, { targetId: 2 });
  expect(rootStore.curChatUser).toMatchObject({ id: 2, nickname: '苏晚晴' });
});

/** What the header's right side holds after the page's last word on it. */
function headerRightOf(navigation: ReturnType<typeof renderDetail>['navigation']) {
  // Two effects of the page set options and one of them carries only the background, so calls
  // without headerRight are left out before the newest is taken.
  const options = navigation.setOptions.mock.calls.map(([o]) => o);
  const right = options.filter((o) => 'headerRight' in o).pop()?.headerRight;
  return typeof right === 'function' ? renderWithProviders(right()) : null;
}

test('the own page has no action bar and no header menu, only the share icon', async () => {
  // The id is passed as text while the account holds the number 1; the page has to see them as the
  // same person.
  const { navigation } = renderDetail('1');
  await loaded();
  // Lets outstanding promises settle first, so that the absence checks below look at the finished
  // page and not at one still loading.
  await act(() => flushPromises());
  expect(screen.queryByTestId('detail.bar.contact')).toBeNull();
  const options = navigation.setOptions.mock.calls.map(([o]) => o);
  expect(options.some((o) => o.title === '林小北')).toBe(true);
  const header = headerRightOf(navigation)!;
  expect(header.queryByTestId('detail.menu')).toBeNull();
  expect(header.getByLabelText('分享')).toBeTruthy();
});
