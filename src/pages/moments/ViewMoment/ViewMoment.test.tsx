/*
 * Renders the moment page against mocked service calls and checks what a user sees after loading,
 * liking, commenting, replying and deleting. Each test first fixes the service's answer with
 * answer(), then calls open(), which signs in user 1, draws the page and waits for its first load.
 * Presses follow by testID, and pending promises are flushed before the results are checked.
 * Counting getOneMoment calls shows whether the page fetched again after a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { showMessage } from 'react-native-flash-message';

import { delComment, getOneMoment, sendComment, toggleLike } from '../../../api/moments';
import type { MomentComment, MomentDetail, MomentRecord } from '../../../api/wire';
import { RootStore } from '../../../store';
import { flushPromises } from '../../../../test/flush';
import { watchSheet } from '../../../../test/sheet';
import { renderWithProviders } from '../../../../test/render';
import ViewMoment from './index';

// The four service calls are replaced, while the module's other exports stay real, because the
// page also uses parseMedia and isMale from it while drawing.
jest.mock('../../../api/moments', () => ({
  ...jest.requireActual('../../../api/moments'),
  getOneMoment: jest.fn(),
  toggleLike: jest.fn(),
  sendComment: jest.fn(),
  delComment: jest.fn(),
}));
jest.mock('../../../components/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const ME = 1;
const moment = (over: Partial<MomentRecord> = {}): MomentRecord => ({
  id: 9,
  busUserId: 2,
  adduser: 2,
  nickname: '苏晚晴',
  url: 'https://files.test/a.png',
  sex: 2,
  essay: '今天天气很好',
  isLike: false,
  likeNum: 3,
  commentNum: 0,
  sendTime: 1_700_000_000_000,
  ...over,
});
/**
 * busDynamicId 9 matches the id of the default moment. Without children the field stays undefined,
 * which commentRows treats as having no replies.
 */
const comment = (id: number, busUserId: number, children?: MomentComment[]): MomentComment => ({
  id,
  busDynamicId: 9,
  busUserId,
  nickname: `用户${busUserId}`,
  url: '',
  dynamicContext: `评论${id}`,
  dynamicTime: 1_700_000_000_000,
  children,
});

/**
 * The answer holds for every later fetch too, so a reload after a reply or deletion gets the same
 * data again.
 */
function answer(detail: Partial<MomentDetail>) {
  jest.mocked(getOneMoment).mockResolvedValue({ dynamic: moment(), comment: [], ...detail });
}

/**
 * The account is set before drawing, since the page compares its id with each comment's author. On
 * return the first load has settled.
 */
async function open() {
  const rootStore = new RootStore();
  runInAction(() => {
    rootStore.account = { id: ME, nickname: '林小北' };
  });
  // Just the route id and setOptions are supplied, hence the cast to the full screen props.
  const props = {
    route: { key: 'k', name: 'view-moment', params: { id: 9 } },
    navigation: { setOptions: jest.fn() },
  };
  renderWithProviders(<ViewMoment {...(props as unknown as Parameters<typeof ViewMoment>[0])} />, {
    stores: { rootStore },
  });
  await act(flushPromises);
}

beforeEach(() => {
  // Clears recorded calls but not preset answers, so call counts start at zero in each test.
  jest.clearAllMocks();
  jest.mocked(toggleLike).mockResolvedValue(undefined);
  jest.mocked(sendComment).mockResolvedValue(undefined);
  jest.mocked(delComment).mockResolvedValue(undefined);
});

test('a moment without comments shows no comment area, only the comment button', async () => {
  answer({});
  await open();
  expect(screen.getByText('今天天气很好')).toBeTruthy();
  expect(screen.queryByTestId('moment.comments')).toBeNull();
  expect(screen.getByTestId('moment.detail.comment')).toBeTruthy();
});

// Comment 4 sits at depth 3, so its indent is 2 * 3 = 6 and it has no avatar. Comment 2 at depth 1
// gets an avatar of 32 - 3 = 29, and comment 3 at depth 2 an indent of 4.
test('a reply three deep is indented by 6 and drawn without an avatar', async () => {
  answer({ comment: [comment(1, 2, [comment(2, 3, [comment(3, 4, [comment(4, 5)])])])] });
  await open();
  expect(screen.getByTestId('comment.4')).toHaveStyle({ marginLeft: 6 });
  expect(screen.queryByTestId('comment.4.avatar')).toBeNull();
  expect(screen.getByTestId('comment.2.avatar')).toHaveStyle({ width: 29 });
  expect(screen.getByTestId('comment.3')).toHaveStyle({ marginLeft: 4 });
});

// One button does both jobs: the first press opens the input, the second sends. The two fetches
// are the first load and the reload after sending.
test('a reply is sent once; opening again and sending at once sends nothing', async () => {
  answer({ comment: [comment(1, 2)] });
  await open();
  fireEvent.press(screen.getByTestId('comment.1.reply'));
  fireEvent.changeText(screen.getByTestId('comment.1.replyInput'), '同意');
  fireEvent.press(screen.getByTestId('comment.1.reply'));
  await act(flushPromises);
  expect(sendComment).toHaveBeenCalledWith({ busDynamicId: 9, dynamicContext: '同意', pid: 1 });
  expect(showMessage).toHaveBeenCalledWith({ message: '回复成功', type: 'success' });
  expect(getOneMoment).toHaveBeenCalledTimes(2);

  // Reopened, the input is empty, so the next press closes it and the send count stays at 1.
  fireEvent.press(screen.getByTestId('comment.1.reply'));
  expect(screen.getByTestId('comment.1.replyInput').props.value).toBe('');
  fireEvent.press(screen.getByTestId('comment.1.reply'));
  await act(flushPromises);
  expect(sendComment).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('comment.1.replyInput')).toBeNull();
});

test('only an own comment text offers deleting it', async () => {
  answer({ comment: [comment(1, 2), comment(2, ME)] });
  await open();
  expect(screen.getByTestId('comment.1.text').props.onPress).toBeUndefined();

  const sheet = watchSheet();
  fireEvent.press(screen.getByTestId('comment.2.text'));
  expect(sheet.opened()).toBe(1);
  expect(sheet.options()).toEqual(['删除']);
  act(() => sheet.choose('删除'));
  await act(flushPromises);
  expect(delComment).toHaveBeenCalledWith(2);
  expect(showMessage).toHaveBeenCalledWith({ message: '删除成功', type: 'success' });
  expect(getOneMoment).toHaveBeenCalledTimes(2);
});

test('a like shows the new count only once the moment has been fetched again', async () => {
  answer({});
  await open();
  let refetch!: (d: MomentDetail) => void;
  // Applies to the next fetch alone, the one after the like. The promise runs its callback at
  // once, so refetch is set before the press.
  jest.mocked(getOneMoment).mockReturnValueOnce(new Promise((resolve) => (refetch = resolve)));
  fireEvent.press(screen.getByTestId('moment.like'));
  await act(flushPromises);
  expect(toggleLike).toHaveBeenCalledWith(9);
  // The toggle has succeeded but the fetch is still pending, so the old count stands.
  expect(screen.getByTestId('moment.likeNum')).toHaveTextContent('3');
  await act(async () => refetch({ dynamic: moment({ isLike: true, likeNum: 4 }), comment: [] }));
  expect(screen.getByTestId('moment.likeNum')).toHaveTextContent('4');
});

describe('a comment whose sending fails stays typed', () => {
  // Each entry holds the name for the test title, the steps that type and send, and the steps that
  // reopen the input and return its text.
  const ways: [string, () => void, () => unknown][] = [
    [
      'a comment',
      () => {
        fireEvent.press(screen.getByTestId('moment.detail.comment'));
        fireEvent.changeText(screen.getByTestId('moment.commentBox.input'), '写了很久');
        fireEvent.press(screen.getByTestId('moment.commentBox.submit'));
      },
      () => {
        fireEvent.press(screen.getByTestId('moment.detail.comment'));
        return screen.getByTestId('moment.commentBox.input').props.value;
      },
    ],
    [
      'a reply',
      () => {
        fireEvent.press(screen.getByTestId('comment.1.reply'));
        fireEvent.changeText(screen.getByTestId('comment.1.replyInput'), '写了很久');
        fireEvent.press(screen.getByTestId('comment.1.reply'));
      },
      () => {
        fireEvent.press(screen.getByTestId('comment.1.reply'));
        return screen.getByTestId('comment.1.replyInput').props.value;
      },
    ],
  ];

  test.each(ways)('%s: the text is there when the box opens again', async (_, send, reopen) => {
    answer({ comment: [comment(1, 2)] });
    await open();
    jest.mocked(sendComment).mockRejectedValueOnce({ code: 500, message: '评论失败' });
    send();
    await act(flushPromises);
    // Proves that a send was tried, so the text did not survive merely because nothing was sent.
    expect(sendComment).toHaveBeenCalledTimes(1);
    expect(reopen()).toBe('写了很久');
  });
});
