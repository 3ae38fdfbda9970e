// The chat window in Jest: what it shows and sends. The socket is the app's own, reported open, and
// `send` reports every frame as not written unless a test says otherwise.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { watchConsole } from '../../../../test/console';
import { flushFrames, flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { watchSheet } from '../../../../test/sheet';
import * as account from '../../../api/account';
import type { ChatCommand, ChatInfo } from '../../../api/wire';
import { RootStore, appStore, ls } from '../../../store';
import { onlineServiceKey } from '../../../store/keys';
import { MessageHandle, WS, outbox } from '../../../store/ws';
import Chat from '.';
import { ChatBubble } from './MessageBubble';

// Counting the bubble's renders counts the message lines the list draws.
jest.mock('./MessageBubble', () => {
  // The rest of the module stays real; only `ChatBubble` is wrapped, and the wrapper calls the
  // real component, so lines look as usual while each call is recorded. `ChatRow` imports from the
  // same module and so draws the wrapped one.
  const actual = jest.requireActual('./MessageBubble');
  return { ...actual, ChatBubble: jest.fn(actual.ChatBubble) };
});
/**
 * The import still has the component's type; the cast gives access to `mock.calls` and
 * `mockClear`.
 */
const bubble = ChatBubble as unknown as jest.Mock;
const warnings = watchConsole('warn');

const Stack = createNativeStackNavigator();
const me = { id: 1, nickname: '林小北', url: 'http://x/me.png' };
const partner = { id: 2, nickname: '苏晚晴', url: 'http://x/2.png' };

/**
 * `i` sets the id, the text and the time together, so a higher `i` is a newer message. The
 * receiver follows from the sender: `record(3)` goes from 2 to 1, `record(2, me.id)` from 1 to 2.
 */
function record(i: number, from = partner.id): ChatInfo {
  return {
    id: i,
    chatListId: 7,
    senderUserId: from,
    receiverUserId: from === me.id ? partner.id : me.id,
    isFile: 1,
    content: `第${i}条`,
    sendTime: 1_700_000_000_000 + i,
  };
}

/**
 * Every command handed to the socket, refused ones included, in the order of the calls.
 */
let sent: ChatCommand[];
/**
 * Read at each call of `send`, so a test can change the socket's answer halfway through.
 */
let written: boolean;

beforeEach(() => {
  sent = [];
  written = false;
  jest.spyOn(WS, 'send').mockImplementation((c) => {
    sent.push(c);
    return written;
  });
  // A copy, so that nothing done to the answer can change the fixture the tests compare with.
  jest.spyOn(account, 'findUserInfo').mockResolvedValue({ ...partner });
  appStore.setWsConnectState(true);
});
// `WS`, `appStore` and `outbox` are module-level objects shared by the tests here, so a message
// left pending or an open connection would otherwise carry over into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  appStore.setWsConnectState(false);
  outbox.forget();
});

/**
 * Mounts the window as a navigator's screen over a new store. The user is saved and the history
 * reset before the first render, because the window asks for its first page as it opens. The
 * frames are flushed inside `act` so that the list's first layout is done when a test goes on.
 */
async function open(params: object) {
  const rootStore = new RootStore();
  await rootStore.saveUser({ ...me }, false);
  rootStore.restHistory();
  const utils = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="chat" component={Chat as never} initialParams={params} />
    </Stack.Navigator>,
    { stores: { rootStore } },
  );
  await act(() => flushFrames());
  return { rootStore, ...utils };
}

test('an own message is pending until its echo; a refused one fails and "重新发送" sends it again', async () => {
  written = true;
  const { rootStore } = await open({ targetId: partner.id });
  // Looked up anew at each use, so `props.value` is the current text and not that of an earlier
  // render.
  const input = () => screen.getByTestId('chat.composer.input');
  fireEvent.changeText(input(), '在吗');
  fireEvent.press(screen.getByTestId('chat.composer.send'));
  await act(() => flushPromises());
  // The store keeps the newest message first, so the one just sent is at index 0.
  const first = rootStore.curMessages[0];
  expect(first).toMatchObject({ text: '在吗', user: { _id: me.id, name: me.nickname } });
  const command = {
    chatType: 'chatInfoCreate',
    receiverUserId: partner.id,
    content: '在吗',
    isFile: 1,
    sendType: 1,
  } as const;
  // (The list, still short, may ask for the next history page beside it.)
  expect(sent.filter((c) => c.chatType === 'chatInfoCreate').at(-1)).toEqual(command);
  expect(input().props.value).toBe('');
  expect(screen.getByTestId(`chat.message.${first._id}.pending`)).toBeTruthy();
  // The echo has the service's id 90 and not the local text id, so the outbox has to find the
  // pending message without it; the content is set to the text that was sent.
  act(() => outbox.confirm({ ...record(90, me.id), content: '在吗' }));
  expect(screen.queryByTestId(`chat.message.${first._id}.pending`)).toBeNull();

  written = false;
  fireEvent.changeText(input(), '你好');
  fireEvent.press(screen.getByTestId('chat.composer.send'));
  await act(() => flushPromises());
  const second = rootStore.curMessages[0];
  const sheet = watchSheet();
  fireEvent.press(screen.getByTestId(`chat.message.${second._id}.failed`));
  expect(sheet.options()).toEqual(['重新发送', '删除']);
  // Must come before the choice: the resend reads it when it calls `send`.
  written = true;
  act(() => sheet.choose('重新发送'));
  await act(() => flushPromises());
  // "你好" is there twice because the spy records a frame before it answers: once for the refused
  // attempt, once for the resend.
  expect(sent.filter((c) => c.chatType === 'chatInfoCreate').map((c) => c.content)).toEqual([
    '在吗',
    '你好',
    '你好',
  ]);
  // The same `_id` as the failed line: a resend reuses the message and adds no second one, which
  // the length of 2 below confirms as well.
  expect(screen.getByTestId(`chat.message.${second._id}.pending`)).toBeTruthy();
  // Blanks alone are not sent at all.
  fireEvent.changeText(input(), '   ');
  fireEvent.press(screen.getByTestId('chat.composer.send'));
  expect(rootStore.curMessages).toHaveLength(2);
});

test('history: pages of 10 keep paging, a short page ends it, one request at a time', async () => {
  written = true;
  const { rootStore } = await open({ targetId: partner.id });
  // The filter does not narrow the command's type, hence the cast to reach `page`.
  const pages = () =>
    sent.filter((c) => c.chatType === 'chatInfoPage').map((c) => (c as { page: number }).page);
  // The first page on opening; the list asks for no other while it waits for the answer.
  expect(pages()).toEqual([1]);
  // The route names only the id, so the nickname has to come from the answer of `findUserInfo`.
  expect(rootStore.curChatUser).toMatchObject({ id: partner.id, nickname: partner.nickname });

  // Takes the service's answers straight into the store, without a socket. It gets a connection
  // state of its own and leaves `appStore` alone.
  const handle = new MessageHandle({
    rootStore,
    appStore: { wsConnected: true, setWsConnectState: () => undefined },
  });
  // `n` records counting down from `from`, newest first: `answer(26, 10)` gives ids 26 to 17,
  // `answer(16, 10)` gives 16 to 7 and `answer(6, 6)` gives 6 to 1.
  const answer = (from: number, n: number) =>
    act(() => handle.messageType3(Array.from({ length: n }, (_, i) => record(from - i))));
  const earlier = () => fireEvent.press(screen.getByTestId('chat.loadEarlier'));

  answer(26, 10);
  earlier();
  earlier();
  // Page 2 goes out once, however often it is asked for before its answer is in.
  expect(pages()).toEqual([1, 2]);
  answer(16, 10);
  expect(screen.getByText('加载历史消息......')).toBeTruthy();
  earlier();
  answer(6, 6);
  expect(screen.getByText('没有历史消息了')).toBeTruthy();
  earlier();
  // The last press came after the short page of 6, so no page 4 is asked for.
  expect(pages()).toEqual([1, 2, 3]);
  // 10 + 10 + 6 records: ids 26 down to 1, with no gap, no duplicate and the order kept across the
  // pages.
  expect(rootStore.curMessages.map((m) => m._id)).toEqual(
    Array.from({ length: 26 }, (_, i) => 26 - i),
  );
  expect(screen.getByText('第26条')).toBeTruthy();
  await act(() => flushFrames());
});

test('a history page with a badly shaped record shows the rest and paging goes on', async () => {
  written = true;
  const { rootStore } = await open({ targetId: partner.id });
  const handle = new MessageHandle({
    rootStore,
    appStore: { wsConnected: true, setWsConnectState: () => undefined },
  });
  const list: unknown[] = Array.from({ length: 10 }, (_, i) => record(20 - i));
  // Index 3 held `record(17)`, which is why "第17条" is the line missing below.
  list[3] = { content: 'no sender, no id' };
  const skipped = warnings.expect(/^chat records skipped/);
  // Fed in as the raw JSON frame instead of through `messageType3`, so the check of each record's
  // shape is on the path.
  act(() =>
    handle.messageEventHandle(JSON.stringify({ message: 3, data: { chatInfoList: { list } } })),
  );
  expect(screen.getByText('第20条')).toBeTruthy();
  expect(screen.queryByText('第17条')).toBeNull();
  expect(skipped()).toEqual(['chat records skipped: 1 of 10']);
  fireEvent.press(screen.getByTestId('chat.loadEarlier'));
  const pages = sent
    .filter((c) => c.chatType === 'chatInfoPage')
    .map((c) => (c as { page: number }).page);
  // Nine lines are left of this page. Were they counted instead of the 10 received, it would pass
  // for a short page and end the history.
  expect(pages).toEqual([1, 2]);
  expect(screen.getByText('加载历史消息......')).toBeTruthy();
  await act(() => flushFrames());
});

test('a page asked while the socket is down is asked again, not skipped', async () => {
  await open({ targetId: partner.id });
  // Only now does the socket accept frames; what was asked while the window opened has been
  // refused.
  written = true;
  fireEvent.press(screen.getByTestId('chat.loadEarlier'));
  const pages = sent
    .filter((c) => c.chatType === 'chatInfoPage')
    .map((c) => (c as { page: number }).page);
  // Two refused requests and then the press. A page number that moved on at a refused send would
  // give 1, 2, 3.
  expect(pages).toEqual([1, 1, 1]);
  await act(() => flushFrames());
});

test('customer service: the stored conversation comes back newest first, and new messages are stored', async () => {
  // Stored before the window opens, since it is read back on opening. Dates are ISO strings here,
  // and the window must turn them into `Date` objects again.
  await ls.set(onlineServiceKey(me.id), [
    {
      _id: 'b',
      text: '较新',
      createdAt: '2024-01-02T00:00:00.000Z',
      user: { _id: me.id, name: me.nickname },
    },
    {
      _id: 'a',
      text: '客服回复',
      createdAt: '2024-01-01T00:00:00.000Z',
      user: { _id: '10000', name: '客服', avatar: 999 },
    },
  ]);
  written = true;
  const { rootStore } = await open({ type: 'clientOnlineService' });
  expect(rootStore.curMessages.map((m) => m._id)).toEqual(['b', 'a']);
  expect(rootStore.curMessages[0].createdAt).toBeInstanceOf(Date);
  // The built-in avatar is the running build's, not whatever number was stored.
  expect(rootStore.curMessages[1].user?.avatar).not.toBe(999);
  expect(screen.getByText('没有历史消息了')).toBeTruthy();
  expect(screen.queryByTestId('chat.gift')).toBeNull();
  expect(screen.queryByTestId('chat.emoji')).toBeNull();

  fireEvent.changeText(screen.getByTestId('chat.composer.input'), '我的订单');
  fireEvent.press(screen.getByTestId('chat.composer.send'));
  await act(() => flushPromises());
  // No receiver and no send type, unlike a private message.
  expect(sent.at(-1)).toEqual({ chatType: 'clientOnlineService', content: '我的订单' });
  const stored = await ls.get<{ text?: string }[]>(onlineServiceKey(me.id));
  expect(stored?.map((m) => m.text)).toEqual(['我的订单', '较新', '客服回复']);
  expect(sent.some((c) => c.chatType === 'chatInfoPage')).toBe(false);
});

test('emoji go into the text one after another with the sheet open; closing the window clears the partner', async () => {
  const { rootStore, unmount } = await open({ targetId: partner.id });
  fireEvent.press(screen.getByTestId('chat.emoji'));
  // The pattern wants digits at the end, which leaves out the button `chat.emoji` and the sheet
  // `chat.emoji.sheet`.
  expect(screen.getAllByTestId(/^chat\.emoji\.\d+$/)).toHaveLength(104);
  fireEvent.press(screen.getByTestId('chat.emoji.0'));
  fireEvent.press(screen.getByTestId('chat.emoji.1'));
  expect(screen.getByTestId('chat.emoji.sheet')).toBeTruthy();
  expect(screen.getByTestId('chat.composer.input').props.value).toBe('💯🔢');
  // Focusing the input closes the sheet.
  fireEvent(screen.getByTestId('chat.composer.input'), 'focus');
  expect(screen.queryByTestId('chat.emoji.sheet')).toBeNull();
  unmount();
  expect(rootStore.curChatUser).toEqual({});
});

test('opened as the receiver, the partner is drawn with the profile picture once it arrives', async () => {
  written = true;
  // The promise's executor runs at once and puts `resolve` here, so the test decides when the
  // profile arrives. Until then the window has only what the store holds.
  let answerProfile: (p: typeof partner) => void = () => undefined;
  jest
    .spyOn(account, 'findUserInfo')
    .mockReturnValue(new Promise((resolve) => (answerProfile = resolve as never)));
  // Not through `open`, because the partner has to be in the store before the window mounts, and
  // after `restHistory`.
  const rootStore = new RootStore();
  await rootStore.saveUser({ ...me }, false);
  rootStore.restHistory();
  // A conversation the partner started: the service's row names no picture for the partner.
  rootStore.setCurChatUser({ id: partner.id, nickname: partner.nickname, url: '' });
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="chat"
        component={Chat as never}
        initialParams={{ targetId: partner.id }}
      />
    </Stack.Navigator>,
    { stores: { rootStore } },
  );
  await act(() => flushPromises());

  // The history answers first, so its records are built without the partner's picture.
  const handle = new MessageHandle({
    rootStore,
    appStore: { wsConnected: true, setWsConnectState: () => undefined },
  });
  act(() => handle.messageType3([record(3), record(2, me.id), record(1)]));
  // Only the partner's avatars carry this test id; the own one is drawn without it. The picture
  // inside is found by its `contentFit`.
  const partnerPictures = () =>
    screen
      .getAllByTestId('chat.partner.avatar')
      .map((a) => a.findByProps({ contentFit: 'cover' }).props.source);
  expect(partnerPictures()).not.toContainEqual({ uri: partner.url });

  await act(async () => {
    answerProfile({ ...partner });
    await flushPromises();
  });
  // Two entries for records 3 and 1; record 2 is the user's own. Lines already drawn must take up
  // the new picture.
  expect(partnerPictures()).toEqual([{ uri: partner.url }, { uri: partner.url }]);
});

test("a new message, the partner's or the user's own, draws one new bubble; the others stay as they are", async () => {
  written = true;
  const { rootStore } = await open({ targetId: partner.id });
  const handle = new MessageHandle({
    rootStore,
    appStore: { wsConnected: true, setWsConnectState: () => undefined },
  });
  act(() => handle.messageType3(Array.from({ length: 10 }, (_, i) => record(10 - i))));
  await act(() => flushPromises());
  expect(screen.getByText('第10条')).toBeTruthy();
  // The ids of the bubbles drawn since the last `mockClear`, one for each render, so a line drawn
  // twice would appear twice.
  const drawn = () => bubble.mock.calls.map(([props]) => props.message._id);

  // Forgets the calls but keeps the implementation; `mockReset` could leave the bubbles empty.
  bubble.mockClear();
  act(() => {
    handle.messageType1(record(11), partner);
  });
  await act(() => flushPromises());
  expect(screen.getByText('第11条')).toBeTruthy();
  expect(drawn()).toEqual([11]);

  bubble.mockClear();
  fireEvent.changeText(screen.getByTestId('chat.composer.input'), '好的');
  fireEvent.press(screen.getByTestId('chat.composer.send'));
  await act(() => flushPromises());
  expect(screen.getByText('好的')).toBeTruthy();
  // The sent line has a local text id, read from the store. It too is drawn exactly once, with the
  // composer's text changing and being cleared around it.
  expect(drawn()).toEqual([rootStore.curMessages[0]._id]);

  // An earlier page goes in before all of them: it draws its own lines only, though every line
  // the list holds has moved along by as many places.
  bubble.mockClear();
  act(() => handle.messageType3([record(0)]));
  await act(() => flushPromises());
  expect(screen.getByText('第0条')).toBeTruthy();
  expect(drawn()).toEqual([0]);
});
