// The messages tab with the real store and the conversation list's handler: an incoming message
// draws the row of its conversation again and leaves every other row as it was.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { fakeConversation } from '../../../../test/fakes';
import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { AuthAvatar } from '../../../components/AuthAvatar';
import { rootStore } from '../../../store';
import { chatList } from '../../../services/chatList';
import Message from '.';

// Every row draws one avatar: counting the avatar's renders counts the rows drawn.
jest.mock('../../../components/AuthAvatar', () => {
  // The factory runs in place of the module and fetches the real one itself, so its other exports
  // stay as they are. The mock wraps the real component: avatars still draw, and each call is
  // recorded.
  const actual = jest.requireActual('../../../components/AuthAvatar');
  return { ...actual, AuthAvatar: jest.fn(actual.AuthAvatar) };
});
const avatar = AuthAvatar as unknown as jest.Mock;
/**
 * User ids in the order drawn since the last mockClear; a row drawn twice appears twice.
 */
const drawnRows = () => avatar.mock.calls.map(([props]) => props.userId);

const Stack = createNativeStackNavigator();

beforeEach(async () => {
  await rootStore.saveUser({ id: 1, nickname: '林小北' }, false);
});

// The number is the target's position in the list: 0 is at the top already, 4 has to pass four
// rows to get there.
test.each([
  ['the newest conversation', 0],
  ['one further down, which moves to the top', 4],
])('a message in %s draws that one row again', async (_, at) => {
  // Each conversation starts with one unread message, which the badge check below builds on.
  const list = Array.from({ length: 8 }, () => fakeConversation({ unreadNumber: 1 }));
  rootStore.savaMessageList(list);
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="message" component={Message} />
    </Stack.Navigator>,
    { stores: { rootStore } },
  );
  await act(() => flushPromises());
  // Each row must have been drawn at least once, in whatever order and however often. This proves
  // the counter works before the exact count at the end relies on it.
  expect(drawnRows()).toEqual(expect.arrayContaining(list.map((e) => e.user.id)));
  const target = list[at];

  // mockClear forgets the calls but keeps the implementation, so from here only the renders caused
  // by the message are counted.
  avatar.mockClear();
  act(() => chatList.onNewMessage({ ...target, content: '新的一条', unreadNumber: 1 }));
  await act(() => flushPromises());

  expect(screen.getByTestId(`message.row.${target.chatListId}.preview`)).toHaveTextContent(
    '新的一条',
  );
  // The incoming count is added to the one held, not put in its place: 1 + 1 = 2.
  expect(screen.getByTestId(`message.row.${target.chatListId}.badge`)).toHaveTextContent('2');
  expect(rootStore.messageList[0].chatListId).toBe(target.chatListId);
  // Comparing the whole array rules out both another row being drawn and the same row being drawn
  // twice.
  expect(drawnRows()).toEqual([target.user.id]);
});

test('while a window covers the tab, a message draws nothing of it; coming back shows it', async () => {
  const list = Array.from({ length: 4 }, () => fakeConversation({ unreadNumber: 1 }));
  rootStore.savaMessageList(list);
  const commits = jest.fn();
  // The Profiler reports every commit in its subtree, so it also catches redraws that touch no
  // avatar.
  const Tab = () => (
    <Profiler id="tab" onRender={commits}>
      <Message />
    </Profiler>
  );
  const Cover = () => <Text>聊天</Text>;
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="message" component={Tab} />
      <Stack.Screen name="cover" component={Cover} />
    </Stack.Navigator>,
    { stores: { rootStore }, navigationRef: ref as never },
  );
  await act(() => flushPromises());
  act(() => ref.navigate('cover'));
  await act(() => flushPromises());

  // Mounting and navigating make commits of their own; they are dropped here so that the message
  // alone is measured.
  commits.mockClear();
  avatar.mockClear();
  const target = list[2];
  act(() => chatList.onNewMessage({ ...target, content: '盖住时来的', unreadNumber: 1 }));
  await act(() => flushPromises());
  expect(commits).not.toHaveBeenCalled();
  // The store did take the message, so the absence of commits is not down to a message that never
  // arrived.
  expect(rootStore.messageList[0].chatListId).toBe(target.chatListId);

  act(() => ref.goBack());
  await act(() => flushPromises());
  expect(screen.getByTestId(`message.row.${target.chatListId}.preview`)).toHaveTextContent(
    '盖住时来的',
  );
  expect(drawnRows()).toContain(target.user.id);
});
