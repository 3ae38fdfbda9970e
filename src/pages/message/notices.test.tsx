// The notice screens: which commands they send and what each category shows.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { flushPromises } from '../../../test/flush';
import { renderWithProviders } from '../../../test/render';
import type { ChatCommand } from '../../api/wire';
import { RootStore } from '../../store';
import { WS } from '../../store/ws';
import SystemMessageCategory from './SystemMessageCategory';
import ViewSystemMessage from './ViewSystemMessage';

const Stack = createNativeStackNavigator();
/**
 * Commands are kept in the order they were sent, and the array is replaced before each test, so
 * the comparisons below cover order as well as content.
 */
let sent: ChatCommand[];

beforeEach(() => {
  sent = [];
  // The stub reports success without a socket. No answer ever arrives, so each test puts the rows
  // it needs into the store itself.
  jest.spyOn(WS, 'send').mockImplementation((c) => {
    sent.push(c);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The screens are mounted in a real stack because they rely on focus and on route parameters,
 * which a bare render would not provide.
 */
async function draw(
  name: string,
  component: unknown,
  params: object | undefined,
  rootStore: RootStore,
) {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name={name} component={component as never} initialParams={params} />
    </Stack.Navigator>,
    { stores: { rootStore } },
  );
  // Lets pending promises and the updates they cause settle before anything is asserted.
  await act(() => flushPromises());
}

/**
 * Both notices point to the same moment but name different users, so the expected number of moment
 * links differs from that of one nickname.
 */
const notices = [
  {
    id: 1,
    addtime: 1_700_000_000_000,
    content: '赞了你的动态',
    doUserId: 5,
    doUserNickname: '阿七',
    noticeId: 30,
  },
  {
    id: 2,
    addtime: 1_700_000_100_000,
    content: '赞了你的动态',
    doUserId: 6,
    doUserNickname: '小八',
    noticeId: 30,
  },
];

test.each([
  [3, true],
  [4, true],
  [1, false],
  [2, false],
])('category %s: links %s', async (sysNewsType, links) => {
  const rootStore = new RootStore();
  rootStore.savaSysMsgDetailList(notices);
  await draw('view-system-message', ViewSystemMessage, { id: 11, sysNewsType }, rootStore);
  // `toEqual` on the whole array also proves that nothing was sent twice: the reaction in
  // `askWhileShown` does not fire for the connection state it starts with.
  expect(sent).toEqual([
    { chatType: 'chatInfoPage', chatListId: 11, newsType: 1 },
    { chatType: 'unreadSystem' },
  ]);
  // The moment link appears once per notice, hence 2, while 阿七 acted in only one of them, hence 1.
  expect(screen.queryAllByText('查看动态')).toHaveLength(links ? 2 : 0);
  expect(screen.queryAllByText('阿七')).toHaveLength(links ? 1 : 0);
  // The pattern finds the content inside a longer text, since spaces and links may share the line
  // with it.
  expect(screen.getAllByText(/赞了你的动态/)).toHaveLength(2);
});

test('without an id only the unread count is asked; no notices show the empty picture', async () => {
  await draw('view-system-message', ViewSystemMessage, { sysNewsType: 1 }, new RootStore());
  // With no `id` parameter the page command is left out, but the unread count is still requested.
  expect(sent).toEqual([{ chatType: 'unreadSystem' }]);
  expect(screen.getByTestId('empty.data')).toBeTruthy();
});

test('the category list asks for its rows and shows a badge only above 0', async () => {
  const rootStore = new RootStore();
  rootStore.savaSysMessageList([
    { id: 21, sysNewsType: 1, lastSendContent: '欢迎', receiverUnreadNumber: 0 },
    { id: 23, sysNewsType: 3, lastSendContent: '赞了你的动态', receiverUnreadNumber: 2 },
  ]);
  await draw('system-message-category', SystemMessageCategory, undefined, rootStore);
  expect(sent).toEqual([{ chatType: 'chatListPage', newsType: 1 }]);
  expect(screen.getByText('系统通知')).toBeTruthy();
  expect(screen.getByText('点赞通知')).toBeTruthy();
  // Row 1 has a count of 0 and must have no badge element at all, not one that reads 0.
  expect(screen.queryByTestId('sysmsg.category.1.badge')).toBeNull();
  expect(screen.getByTestId('sysmsg.category.3.badge')).toHaveTextContent('2');
});
