/*
 * Checks the publishing screen from choosing media to what follows a successful or failed post.
 * The chooser is replaced by a stub that keeps its latest props, so a test delivers files by
 * calling `callback` itself. Notices are mocked too, which means `onHide` runs only when a test
 * calls it, and the step after a notice can be checked separately. `open` fills the store with the
 * area code and position that end up in the request, and returns the navigation object for
 * checking `goBack`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { showMessage } from 'react-native-flash-message';

import { publishMoment } from '../../../api/moments';
import type { UploadedFile } from '../../../api/wire';
import type { ChooseImageProps } from '../../../components/ChooseImage';
import { RootStore } from '../../../store';
import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import PublishMoment from './index';

/**
 * Read each time the hook is called, so changing it takes effect only with the next render of the
 * screen.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));
jest.mock('../../../api/moments', () => ({
  ...jest.requireActual('../../../api/moments'),
  publishMoment: jest.fn(),
}));
let mockChooser: ChooseImageProps | undefined;
jest.mock('../../../components/ChooseImage', () => ({
  ChooseImage: (props: ChooseImageProps) => {
    // Overwritten on each render, so tests always call the callback belonging to the latest one.
    mockChooser = props;
    return null;
  },
}));
jest.mock('../../../components/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const file = (id: number): UploadedFile => ({ id, url: `https://files.test/${id}.png` });

/**
 * Without an argument the screen behaves as if opened from the feed; with `dynamic` it behaves as
 * if opened from the task list.
 */
function open(task?: 'dynamic') {
  const rootStore = new RootStore();
  runInAction(() => {
    rootStore.account = { id: 1 };
    rootStore.adcode = '330100';
    rootStore.currentPosition = { latitude: 30.27, longitude: 120.15 };
  });
  // `canGoBack` answers true, so a missing `goBack` call in a test is due to the screen's own
  // choice.
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  const props = { route: { key: 'k', name: 'publish-moment', params: { task } }, navigation };
  renderWithProviders(
    <PublishMoment {...(props as unknown as Parameters<typeof PublishMoment>[0])} />,
    { stores: { rootStore } },
  );
  return navigation;
}

/**
 * Takes the most recent notice and fails if none was shown.
 */
const lastNotice = () => jest.mocked(showMessage).mock.calls.at(-1)![0];

beforeEach(() => {
  jest.clearAllMocks();
  // One test sets this to false, so it is restored here to keep the tests independent of their
  // order.
  mockFocused = true;
});

test('an empty text is refused before anything is sent', () => {
  open();
  // Calling the callback sets state outside an event fired by the library, so it has to be wrapped
  // in `act`.
  act(() => mockChooser!.callback([file(1)]));
  fireEvent.press(screen.getByTestId('publish.submit'));
  expect(lastNotice()).toEqual({ message: '请输入动态文字', type: 'warning' });
  expect(publishMoment).not.toHaveBeenCalled();
});

test('from the feed: "发布成功", then back once the notice has gone', async () => {
  jest.mocked(publishMoment).mockResolvedValue(undefined);
  const navigation = open();
  act(() => mockChooser!.callback([file(1), file(2)]));
  expect(screen.getAllByTestId('publish.tile')).toHaveLength(2);
  // Two spaces count as text: only an empty string is refused, and the spaces are sent untrimmed.
  fireEvent.changeText(screen.getByTestId('publish.essay'), '  ');
  fireEvent.press(screen.getByTestId('publish.submit'));
  await act(flushPromises);
  // The media travel as a JSON string, so the order of the files and of the keys in each entry is
  // part of the expectation. The store's area code is sent as `cityId`.
  expect(publishMoment).toHaveBeenCalledWith({
    cityId: '330100',
    latitude: 30.27,
    longitude: 120.15,
    essay: '  ',
    imageList: JSON.stringify([
      { type: 1, sys_file_id: 1 },
      { type: 1, sys_file_id: 2 },
    ]),
  });
  expect(lastNotice()).toMatchObject({ message: '发布成功', type: 'success' });
  // Success alone must not leave the screen; going back waits for the notice to disappear.
  expect(navigation.goBack).not.toHaveBeenCalled();
  act(() => lastNotice().onHide!());
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('from the task list: the reward window follows; the text stays and the media go', async () => {
  jest.mocked(publishMoment).mockResolvedValue(undefined);
  const navigation = open('dynamic');
  act(() => mockChooser!.callback([file(1)]));
  fireEvent.changeText(screen.getByTestId('publish.essay'), '第一条');
  fireEvent.press(screen.getByTestId('publish.submit'));
  await act(flushPromises);
  act(() => lastNotice().onHide!());
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByText('金币  +20')).toBeTruthy();
  expect(screen.getByText('恭喜完成第一个动态任务 金币+20')).toBeTruthy();
  // A successful post removes the tiles but leaves the typed text in the box.
  expect(screen.queryByTestId('publish.tile')).toBeNull();
  expect(screen.getByTestId('publish.essay').props.value).toBe('第一条');
});

test('a failed post keeps the media and the text and unblocks the button', async () => {
  // The rejection stays in place for later calls, so the second press fails as well and the test
  // can count two attempts.
  jest.mocked(publishMoment).mockRejectedValue(undefined);
  open();
  act(() => mockChooser!.callback([file(1)]));
  fireEvent.changeText(screen.getByTestId('publish.essay'), '再试一次');
  fireEvent.press(screen.getByTestId('publish.submit'));
  await act(flushPromises);
  expect(screen.getAllByTestId('publish.tile')).toHaveLength(1);
  expect(screen.queryByTestId('publish.uploading')).toBeNull();
  fireEvent.press(screen.getByTestId('publish.submit'));
  await act(flushPromises);
  expect(publishMoment).toHaveBeenCalledTimes(2);
});

test('media chosen after the user has moved on are dropped', () => {
  open();
  mockFocused = false;
  // The screen copies focus into a ref in an effect, so a render must come between the change of
  // focus and the late callback.
  fireEvent.changeText(screen.getByTestId('publish.essay'), 'x'); // a render with the new focus
  act(() => mockChooser!.callback([file(1)]));
  expect(screen.queryByTestId('publish.tile')).toBeNull();
});
