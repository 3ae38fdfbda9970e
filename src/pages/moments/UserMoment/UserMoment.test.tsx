/*
 * Renders the list screen with a real store and faked service calls, then checks what the own list
 * offers and how commenting from a row works. serve sets the pages before open renders the screen,
 * because the first load starts on mount. open then waits for that load and returns the fake
 * navigation, so a test can check where a press leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { showMessage } from 'react-native-flash-message';

import { getMoment, getOneMoment, sendComment } from '../../../api/moments';
import type { MomentRecord } from '../../../api/wire';
import { RootStore } from '../../../store';
import { fakeMoment } from '../../../../test/fakes';
import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import UserMoment from './index';

// useFocusEffect becomes a plain effect, so the first load runs on mount without a focused
// navigation screen. It depends on the callback's identity: a callback that changed on every
// render would load again each time.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (fn: () => void) => useEffect(fn, [fn]),
  };
});
// The rest of the module stays real, since the screen also takes its page size and position fields
// from there.
jest.mock('../../../api/moments', () => ({
  ...jest.requireActual('../../../api/moments'),
  getMoment: jest.fn(),
  getOneMoment: jest.fn(),
  sendComment: jest.fn(),
}));
jest.mock('../../../components/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const ME = 1;
const moment = (id: number, over: Partial<MomentRecord> = {}) => fakeMoment({ id, ...over });

/**
 * The account is set before rendering because the screen compares its id with the route's id to
 * decide whether the list is the own one.
 */
async function open(userId: number) {
  const rootStore = new RootStore();
  runInAction(() => {
    rootStore.account = { id: ME };
  });
  const navigation = { navigate: jest.fn() };
  const props = { route: { key: 'k', name: 'my-moment', params: { id: userId } }, navigation };
  renderWithProviders(<UserMoment {...(props as unknown as Parameters<typeof UserMoment>[0])} />, {
    stores: { rootStore },
  });
  await act(flushPromises);
  return navigation;
}

/** The service's answers: these moments on the first page, nothing after it. */
function serve(...moments: MomentRecord[]) {
  // An empty array from page 2 on is what tells the list that there is nothing more.
  jest.mocked(getMoment).mockImplementation(async ({ page }) => (page === 1 ? moments : []));
}

beforeEach(() => jest.clearAllMocks());

test('the own list offers "发布"; another person\'s list and cards offer no publishing or menu', async () => {
  serve(moment(1, { busUserId: ME, adduser: ME }));
  const navigation = await open(ME);
  // No position fields appear in the request, as the new store has no known position.
  expect(getMoment).toHaveBeenCalledWith({ limit: 10, page: 1, busUserId: ME });
  fireEvent.press(screen.getByTestId('moment.publish'));
  expect(navigation.navigate).toHaveBeenCalledWith('publish-moment');
  expect(screen.getByTestId('moment.menu')).toBeTruthy();
  // A short first page keeps paging open (the list, not filling the screen, asks for the next
  // one); the empty next page ends it.
  expect(getMoment).toHaveBeenLastCalledWith({ limit: 10, page: 2, busUserId: ME });
  expect(getMoment).toHaveBeenCalledTimes(2);
  expect(screen.getByText('没有数据了')).toBeTruthy();
  expect(screen.getAllByTestId('moment.like')).toHaveLength(1);

  // The first screen goes away before the second opens, so the queries below see only the other
  // person's list.
  screen.unmount();
  serve(moment(2));
  await open(2);
  expect(screen.getByText('动态2')).toBeTruthy();
  expect(screen.queryByTestId('moment.publish')).toBeNull();
  expect(screen.queryByTestId('moment.menu')).toBeNull();
});

test('the comment box: empty it only closes; with text it comments and shows the fresh moment', async () => {
  serve(moment(1), moment(2));
  jest.mocked(sendComment).mockResolvedValue(undefined);
  jest
    .mocked(getOneMoment)
    .mockResolvedValue({ dynamic: moment(2, { commentNum: 1 }), comment: [] });
  await open(2);

  // Index 1 is the row of moment 2, which is why the comment is later sent with busDynamicId 2.
  const second = screen.getAllByTestId('moment.comment')[1];
  fireEvent.press(second);
  // While the field is empty the submit button reads "取消", and pressing it closes the box without
  // a request.
  expect(screen.getByTestId('moment.commentBox.submit')).toHaveTextContent('取消');
  fireEvent.press(screen.getByTestId('moment.commentBox.submit'));
  expect(screen.queryByTestId('moment.commentBox')).toBeNull();
  expect(sendComment).not.toHaveBeenCalled();

  fireEvent.press(second);
  fireEvent.changeText(screen.getByTestId('moment.commentBox.input'), '真好');
  fireEvent.press(screen.getByTestId('moment.commentBox.submit'));
  await act(flushPromises);
  expect(sendComment).toHaveBeenCalledWith({ busDynamicId: 2, dynamicContext: '真好' });
  expect(showMessage).toHaveBeenCalledWith({ message: '评论动态成功', type: 'success' });
  // Only the commented row changes: moment 2 takes commentNum 1 from the getOneMoment answer, and
  // moment 1 keeps its 0.
  expect(screen.getAllByTestId('moment.commentNum').map((n) => n.props.children)).toEqual([0, 1]);

  // The text was cleared when the request ended.
  fireEvent.press(second);
  expect(screen.getByTestId('moment.commentBox.input').props.value).toBe('');
});
