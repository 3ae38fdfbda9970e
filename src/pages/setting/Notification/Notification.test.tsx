/*
 * Renders the notification page with the account API mocked and reads the two switches back from
 * their host views. Two tests hold the profile request open with a promise they resolve by hand,
 * so they can look at the page before and after the record arrives. The last one makes the request
 * fail and gives the page a store that already holds a record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { personalCenter, updateUserInfo } from '../../../api/account';
import { RootStore } from '../../../store';
import Notification from './index';

jest.mock('../../../api/account', () => ({
  updateUserInfo: jest.fn(async () => null),
  personalCenter: jest.fn(),
}));

// The switch's host view holds its state as `value` on iOS and as `on` on Android.
const isOn = (view: { props: { value?: boolean; on?: boolean } }) =>
  view.props.value ?? view.props.on;
const like = () => screen.getByTestId('notice.likeNotice');
const comment = () => screen.getByTestId('notice.commonNotice');

// Only the recorded calls are dropped, which keeps the call counts per test; updateUserInfo still
// resolves to null, and the page needs that promise because it chains a catch on it.
beforeEach(() => jest.clearAllMocks());

describe('Notification', () => {
  test('both show on while loading, then follow the record: likeNotice 2 off, commonNotice 1 on', async () => {
    let answer!: (r: object) => void;
    // The executor runs at once, so answer is already set when the page mounts and asks for the
    // record.
    (personalCenter as jest.Mock).mockReturnValue(new Promise((r) => (answer = r)));
    renderWithProviders(<Notification />, { navigation: false });
    expect(isOn(like())).toBe(true);
    expect(isOn(comment())).toBe(true);

    await act(async () => {
      answer({ id: 1, likeNotice: 2, commonNotice: 1 });
      await flushPromises();
    });
    expect(isOn(like())).toBe(false);
    expect(isOn(comment())).toBe(true);
  });

  test('turning the comment switch off sends only commonNotice 2, and a late record does not undo it', async () => {
    let answer!: (r: object) => void;
    (personalCenter as jest.Mock).mockReturnValue(new Promise((r) => (answer = r)));
    renderWithProviders(<Notification />, { navigation: false });
    fireEvent(comment(), 'valueChange', false);
    expect(updateUserInfo).toHaveBeenCalledWith({ commonNotice: 2 });
    expect(updateUserInfo).toHaveBeenCalledTimes(1);

    // The late record says 1 for both, which would turn the comment switch on again if the page
    // did not skip keys the user has touched.
    await act(async () => {
      answer({ id: 1, likeNotice: 1, commonNotice: 1 });
      await flushPromises();
    });
    expect(isOn(comment())).toBe(false);
    expect(personalCenter).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the last known record instead', async () => {
    (personalCenter as jest.Mock).mockRejectedValue(undefined);
    const rootStore = new RootStore();
    // Both switches start on, so the comment switch ending off proves that this stored 2 was
    // applied after the rejection.
    rootStore.account = { id: 1, likeNotice: 1, commonNotice: 2 };
    renderWithProviders(<Notification />, { navigation: false, stores: { rootStore } });
    await act(() => flushPromises());
    expect(isOn(like())).toBe(true);
    expect(isOn(comment())).toBe(false);
  });
});
