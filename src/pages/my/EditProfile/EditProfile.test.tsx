/*
 * Drives the profile screen through its test ids with the account API and the flash message
 * mocked, so what a save sends can be read from the mock's calls. Each test opens the screen on a
 * fresh store holding a copy of one record, edits rows, presses save and lets pending promises
 * settle. The checks cover the payload, the text a row shows afterwards, and whether the record is
 * read again or a notice appears.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { personalCenter, updateUserInfo } from '../../../api/account';
import type { UserRecord } from '../../../api/wire';
import { RouteName } from '../../../routes/RouteName';
import { RootStore } from '../../../store';
import EditProfile from './index';

// Jest lifts these mock calls above the imports, so the screen and the store already receive the
// fakes when they load.
jest.mock('../../../api/account', () => ({
  updateUserInfo: jest.fn(),
  personalCenter: jest.fn(),
}));
// The rest of the library stays real; with showMessage faked nothing is displayed and its onHide
// never runs, so no test leaves the screen that way.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

const Stack = createNativeStackNavigator();
const stored: UserRecord = {
  id: 5,
  nickname: '林小北',
  height: 170,
  wechat: 'old_wx',
  isMarry: '2',
};

/**
 * The record is spread into the store so that a change there cannot reach the shared constant. The
 * flush inside act lets the promises started by mounting settle before a test touches a row.
 */
async function open(params?: object) {
  const rootStore = new RootStore();
  rootStore.account = { ...stored };
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name={RouteName.EDITPROFILE} component={EditProfile} initialParams={params} />
    </Stack.Navigator>,
    { stores: { rootStore } },
  );
  await act(() => flushPromises());
  return rootStore;
}

async function save() {
  fireEvent.press(screen.getByTestId('profile.save'));
  await act(() => flushPromises());
}

/**
 * The first argument of each update call, oldest first, including calls that were refused.
 */
const sent = () => (updateUserInfo as jest.Mock).mock.calls.map((c) => c[0]);

// Clearing drops recorded calls but keeps implementations, so the default answers are set again
// for each test.
beforeEach(() => {
  jest.clearAllMocks();
  (updateUserInfo as jest.Mock).mockResolvedValue(null);
  // The service's record: the seed with every accepted change applied.
  (personalCenter as jest.Mock).mockImplementation(async () =>
    Object.assign({}, stored, ...sent()),
  );
});

describe('EditProfile', () => {
  test('typing 1, 7, a, 5 into the height keeps 175; a cleared row shows empty and sends 0', async () => {
    await open();
    const height = screen.getByTestId('profile.height.input');
    // Each event carries the whole text of the field: "17a" is kept as "17" and "17a5" as "175".
    for (const typed of ['', '1', '17', '17a', '17a5']) fireEvent.changeText(height, typed);
    expect(height).toHaveProp('value', '175');
    await save();
    expect(sent()).toEqual([{ height: 175 }]);

    fireEvent.changeText(height, '');
    expect(height).toHaveProp('value', '');
    await save();
    expect(sent()[1]).toEqual({ height: 0 });
  });

  test('choosing 保密 stores the empty text and the row shows 保密', async () => {
    // The drawn sheet shows its rows; the iOS system sheet has none to press.
    const os = Platform.OS;
    // Platform.OS is shared by the whole test file, hence the restore in finally even when an
    // expectation fails.
    Platform.OS = 'android';
    try {
      await open();
      expect(screen.getByTestId('profile.isMarry.value')).toHaveTextContent('未婚');
      fireEvent.press(screen.getByTestId('profile.isMarry.choose'));
      fireEvent.press(screen.getByText('保密'));
      expect(screen.getByTestId('profile.isMarry.value')).toHaveTextContent('保密');
      await save();
      expect(sent()).toEqual([{ isMarry: '' }]);
    } finally {
      Platform.OS = os;
    }
  });

  test('from the WeChat task, a save without a WeChat change shows nothing and stays', async () => {
    await open({ task: 'wechat' });
    fireEvent.changeText(screen.getByTestId('profile.sign.input'), '你好');
    await save();
    expect(sent()).toEqual([{ sign: '你好' }]);
    // The single read is the one that follows the save; opening the screen makes none.
    expect(personalCenter).toHaveBeenCalledTimes(1);
    expect(showMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile.save')).toBeTruthy();
  });

  test('a refused save keeps the edits for another try and reads nothing again', async () => {
    // Only the first update is refused; the second save falls back to the resolved default from
    // beforeEach.
    (updateUserInfo as jest.Mock).mockRejectedValueOnce(undefined);
    const rootStore = await open();
    fireEvent.changeText(screen.getByTestId('profile.nickname.input'), '北北');
    await save();
    expect(personalCenter).not.toHaveBeenCalled();
    expect(rootStore.account.nickname).toBe('林小北');
    expect(screen.getByTestId('profile.nickname.input')).toHaveProp('value', '北北');

    await save();
    // The edit is still in the form and the stored record is unchanged, so the second save finds
    // and sends the same difference.
    expect(sent()).toEqual([{ nickname: '北北' }, { nickname: '北北' }]);
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ message: '更新成功' }));
  });
});
