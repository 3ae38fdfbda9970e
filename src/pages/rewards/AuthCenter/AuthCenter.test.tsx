/*
 * Renders the verification screen on a real RootStore with a chosen `isAuth`, while navigation,
 * the account API, notices and the photo chooser are mocked. The chooser mock draws nothing and
 * keeps the props it was last given, so the tests play its part by calling `callback` and
 * `setLoading` themselves. A table covers what each state shows and whether it can submit; the
 * other tests follow a submission through a missing photo, success, refusal and a running upload.
 * Route params and mock results must be in place before the step that reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { showMessage } from 'react-native-flash-message';

import { updateUserInfo } from '../../../api/account';
import type { ChooseImageProps } from '../../../components/ChooseImage';
import { AppStore, RootStore, StoresProvider } from '../../../store';
import { flushPromises } from '../../../../test/flush';
import AuthCenter from './index';

/**
 * The `mock` prefix is required: Jest lifts the factories below above this line and lets them
 * refer only to outside variables named this way. They are read inside functions, when the screen
 * renders, by which time they have been initialised.
 */
const mockGoBack = jest.fn();
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../../api/account', () => ({ updateUserInfo: jest.fn() }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
let mockChooser: ChooseImageProps | undefined;
jest.mock('../../../components/ChooseImage', () => ({
  // Overwritten on every render, so a test has to read mockChooser after the press whose effect it
  // wants to see.
  ChooseImage: (props: ChooseImageProps) => {
    mockChooser = props;
    return null;
  },
}));

/**
 * Params are set first because the mocked useRoute reads them during the render. The account is
 * replaced inside runInAction because MobX expects observable state to change within an action.
 */
function renderScreen(isAuth: unknown, params?: object) {
  mockParams = params;
  const rootStore = new RootStore();
  runInAction(() => {
    rootStore.account = { id: 5, isAuth: isAuth as number };
  });
  render(
    <StoresProvider value={{ rootStore, appStore: new AppStore() }}>
      <AuthCenter />
    </StoresProvider>,
  );
}

/**
 * Works only in the states that allow submitting, since the portrait button is absent in the
 * others. The check on `visible` proves that the press opened the chooser before a file is handed
 * back.
 */
async function choosePhoto() {
  fireEvent.press(screen.getByTestId('auth.portrait'));
  expect(mockChooser).toMatchObject({ mode: 'avatar', visible: true });
  await act(async () => {
    mockChooser!.callback([{ id: 77, url: 'https://files.test/me.png' }]);
  });
}

beforeEach(() => {
  mockGoBack.mockClear();
  jest.mocked(showMessage).mockClear();
  // mockReset also discards a one-time rejection left unused by an earlier test, which mockClear
  // would keep; the successful default is then put back.
  jest.mocked(updateUserInfo).mockReset().mockResolvedValue(null);
});

// Columns are isAuth, button title, whether a photo can be chosen, and the result text or null for
// none checked. 4, 0 and undefined share one outcome because they all count as under review.
test.each([
  [2, '提交', true, null],
  [3, '重新认证', true, '认证失败！请重新认证'],
  [1, '返回', false, '认证成功！您已获得真人认证标识!'],
  [4, '返回', false, null],
  [0, '返回', false, null],
  [undefined, '返回', false, null],
])('isAuth %p: the button reads %s, the chooser opens: %p', (isAuth, title, opens, text) => {
  renderScreen(isAuth);
  expect(screen.getByTestId('auth.submit')).toHaveTextContent(title);
  expect(screen.queryByTestId('auth.portrait') !== null).toBe(opens);
  if (text) expect(screen.getByText(text)).toBeTruthy();
  if (!opens) {
    fireEvent.press(screen.getByTestId('auth.submit'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(updateUserInfo).not.toHaveBeenCalled();
  }
});

test('submitting without a photo says so and sends nothing', () => {
  renderScreen(2);
  fireEvent.press(screen.getByTestId('auth.submit'));
  expect(showMessage).toHaveBeenCalledWith({ message: '请选择照片', type: 'danger' });
  expect(updateUserInfo).not.toHaveBeenCalled();
});

// Both rows start from 3, so they also show that a refused user can submit again. They differ only
// in the route params, which decide between the reward dialog and a plain notice.
test.each([
  ['the my tab', undefined, false],
  ['the task list', { task: 'auth' }, true],
])('submitting from %s', async (_from, params, fromTask) => {
  renderScreen(3, params);
  await choosePhoto();
  expect(screen.getByTestId('auth.photo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('auth.submit'));
  await act(flushPromises);
  expect(updateUserInfo).toHaveBeenCalledWith({ authFileId: 77 });
  const notice = { message: '申请真人认证成功,请等待审核结果', type: 'success' };
  if (fromTask) {
    expect(screen.getByText('金币  +20')).toBeTruthy();
    expect(showMessage).not.toHaveBeenCalledWith(notice);
  } else {
    expect(screen.queryByText('金币  +20')).toBeNull();
    expect(showMessage).toHaveBeenCalledWith(notice);
  }
});

test('a refused submission keeps the photo for another press', async () => {
  // Rejects once, after which the default success applies. The second press gets through only if
  // the first failure released the sending flag and kept the photo, hence two identical calls.
  jest.mocked(updateUserInfo).mockRejectedValueOnce(undefined);
  renderScreen(2);
  await choosePhoto();
  fireEvent.press(screen.getByTestId('auth.submit'));
  await act(flushPromises);
  expect(showMessage).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('auth.submit'));
  await act(flushPromises);
  expect(jest.mocked(updateUserInfo).mock.calls).toEqual([
    [{ authFileId: 77 }],
    [{ authFileId: 77 }],
  ]);
});

test('while the photo uploads its progress shows and 提交 waits; then the photo is submitted', async () => {
  renderScreen(2);
  fireEvent.press(screen.getByTestId('auth.portrait'));
  const loading = mockChooser!.setLoading!;
  act(() => loading.on());
  expect(screen.getByTestId('auth.upload.percent')).toHaveTextContent('照片上传中 0%');
  // The fraction is turned into a whole percentage: 0.42 times 100, rounded, reads 42%.
  act(() => loading.progress!(0.42));
  expect(screen.getByTestId('auth.upload.percent')).toHaveTextContent('照片上传中 42%');
  // No photo has been chosen yet, but no warning may appear either: a running upload holds the
  // press back before the missing photo is considered.
  fireEvent.press(screen.getByTestId('auth.submit'));
  expect(showMessage).not.toHaveBeenCalled();
  expect(updateUserInfo).not.toHaveBeenCalled();

  // The file arrives before loading is switched off, both within one act, so the button becomes
  // usable with the photo already in place.
  await act(async () => {
    mockChooser!.callback([{ id: 77, url: 'https://files.test/me.png' }]);
    loading.off();
  });
  expect(screen.queryByTestId('auth.upload')).toBeNull();
  fireEvent.press(screen.getByTestId('auth.submit'));
  await act(flushPromises);
  expect(updateUserInfo).toHaveBeenCalledWith({ authFileId: 77 });
});
