/*
 * Draws the messages view from plain props with mock callbacks, so no store or socket takes part.
 * One helper builds a conversation entry, another renders the view and waits for the list to lay
 * out, and the tests then look rows and badges up by testID.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushFrames } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import type { ConversationEntry } from '../../../api/wire';
import { MessageView } from './MessageView';

/**
 * The user's id is the chatListId plus one, so mixing the two up shows. The date is built in local
 * time (month 0 is January) and formatted in local time, so the expected text holds in every time
 * zone.
 */
const row = (chatListId: number, over: Partial<ConversationEntry> = {}): ConversationEntry => ({
  chatListId,
  user: { id: chatListId + 1, nickname: `用户${chatListId}`, url: '' },
  content: '你好',
  sendTime: new Date(2024, 0, 2, 3, 4, 5).getTime(),
  unreadNumber: 0,
  ...over,
});

async function draw(list: ConversationEntry[], sysUnreadNum = 0) {
  const props = {
    list,
    sysUnreadNum,
    onSystem: jest.fn(),
    onReadAll: jest.fn(),
    onOpen: jest.fn(),
    onDelete: jest.fn(),
  };
  renderWithProviders(<MessageView {...props} />);
  // The list lays out over the next frames.
  await act(() => flushFrames());
  return props;
}

test('a row shows the time, the first 10 characters of the preview and its unread badge', async () => {
  const props = await draw([
    row(1, { content: '这是一条超过十个字的消息预览内容', unreadNumber: 3 }),
    row(2, { content: '😀😀😀😀😀😀😀😀😀😀😀😀' }),
  ]);
  expect(screen.getByTestId('message.row.1.preview')).toHaveTextContent('这是一条超过十个字的', {
    exact: true,
  });
  // An emoji here takes two UTF-16 units, so cutting the string at 10 units would leave five;
  // twelve go in and ten come out.
  expect(screen.getByTestId('message.row.2.preview')).toHaveTextContent('😀'.repeat(10), {
    exact: true,
  });
  expect(screen.getAllByText('2024-01-02 03:04:05')).toHaveLength(2);
  expect(screen.getByTestId('message.row.1.badge')).toHaveTextContent('3');
  expect(screen.queryByTestId('message.row.2.badge')).toBeNull();
  fireEvent.press(screen.getByTestId('message.row.1'));
  expect(props.onOpen).toHaveBeenCalledWith(expect.objectContaining({ chatListId: 1 }));
});

test('the system badge shows only above 0; an empty list shows the empty picture', async () => {
  await draw([], 0);
  expect(screen.queryByTestId('message.system.badge')).toBeNull();
  expect(screen.getByTestId('empty.data')).toBeTruthy();
  // The first tree goes before the second is drawn, so the queries find the new one.
  screen.unmount();
  await draw([], 4);
  expect(screen.getByTestId('message.system.badge')).toHaveTextContent('4');
});
