// What each kind of message sends and shows, in both modes.
import { giftMessage, pictureMessage, textMessage, voiceMessage, type ChatMode } from './outgoing';

/**
 * The mode decides the shape of the command, so both kinds are needed for the table.
 */
const partner: ChatMode = { kind: 'private', targetId: 2 };
const service: ChatMode = { kind: 'service' };
const me = { _id: 1, name: '林小北', avatar: 'http://x/me.png' };
/**
 * A fixed time passed to the builders, so createdAt can be compared exactly.
 */
const now = new Date(1_700_000_000_000);
/**
 * Three files with ids 1 to 3; only id 1 and its url may turn up in the result.
 */
const files = [1, 2, 3].map((id) => ({ id, url: `http://x/${id}.png` }));

// Each row holds a name, the built message, the expected command and the fields its record has
// beyond the common ones. The zero-second clip makes sure that a time of 0 is kept and not dropped
// as empty.
test.each([
  [
    'text',
    textMessage(partner, me, '你好', now),
    { chatType: 'chatInfoCreate', receiverUserId: 2, content: '你好', isFile: 1, sendType: 1 },
    { text: '你好' },
  ],
  [
    'service text',
    textMessage(service, me, '你好', now),
    { chatType: 'clientOnlineService', content: '你好' },
    { text: '你好' },
  ],
  [
    'the first of three pictures',
    pictureMessage(partner, me, files, now),
    { chatType: 'chatInfoCreate', receiverUserId: 2, content: 1, isFile: 3, sendType: 3 },
    { image: 'http://x/1.png' },
  ],
  [
    'gift',
    giftMessage(partner, me, { id: 8, name: '玫瑰', url: 'http://x/rose.png' }, now),
    { chatType: 'chatInfoCreate', receiverUserId: 2, content: 8, isFile: 5, sendType: 5 },
    { image: 'http://x/rose.png', text: '[礼物] 玫瑰 ×1' },
  ],
  [
    'voice',
    voiceMessage(partner, me, 40, 'http://x/v.mp4', 3, now),
    { chatType: 'chatInfoCreate', receiverUserId: 2, content: 40, time: 3, isFile: 1, sendType: 6 },
    { audio: 'http://x/v.mp4', time: 3 },
  ],
  [
    'service voice',
    voiceMessage(service, me, 40, 'http://x/v.mp4', 0, now),
    { chatType: 'clientOnlineService', content: 40, time: 0, isFile: 1, sendType: 6 },
    { audio: 'http://x/v.mp4', time: 0 },
  ],
])('%s', (_name, out, command, content) => {
  // Some builders can return null, so this comes before the non-null assertions below.
  expect(out).not.toBeNull();
  // Field order is what the service reads.
  expect(Object.keys(out!.command!)).toEqual(Object.keys(command));
  // Compares the values; toEqual ignores the order of object keys, which is why the keys are
  // compared separately as arrays.
  expect(out!.command).toEqual(command);
  // The id is generated anew for each message, so only its type can be checked.
  expect(out!.record).toEqual({ _id: expect.any(String), createdAt: now, user: me, ...content });
});

// Null is the agreed sign for nothing to send, and the chat window relies on it to skip the
// message.
test('nothing to send: blank text, no pictures, pictures or gifts to customer service', () => {
  expect(textMessage(partner, me, ' \n ')).toBeNull();
  expect(pictureMessage(partner, me, [])).toBeNull();
  // The same files give a message for a partner, so here the mode alone is the reason for null.
  expect(pictureMessage(service, me, files)).toBeNull();
  expect(giftMessage(service, me, { id: 8, name: '玫瑰', url: '' })).toBeNull();
});
