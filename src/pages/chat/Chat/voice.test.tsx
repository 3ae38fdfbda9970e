// Voice messages share one player: a tap while a clip plays only stops it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import type { DisplayMessage } from '../../../api/wire';
import { VoiceButton } from './MessageBubble';
import { _setPlayerService } from './voice';

/**
 * Every player the fake service hands out is logged here in creation order, so a test can count
 * plays and releases for each clip. It is emptied in place, because create pushes to this same
 * array.
 */
const made: { url: string; played: number; released: number }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  made.length = 0;
  // The playing clip and its timer live at module level in voice.ts and outlast a test; swapping
  // the service also clears both, so no test starts with an earlier clip still playing.
  _setPlayerService({
    create: (url) => {
      const p = { url, played: 0, released: 0 };
      made.push(p);
      return { play: () => (p.played += 1), release: () => (p.released += 1) };
    },
  });
});
afterEach(() => jest.useRealTimers());

const clip = (id: string, time: number): DisplayMessage => ({
  _id: id,
  createdAt: new Date(0),
  audio: `http://x/${id}.mp4`,
  time,
  user: { _id: 2 },
});

/**
 * Both buttons are in one tree because the tests need two views competing for the one player.
 */
function draw() {
  renderWithProviders(
    <>
      <VoiceButton message={clip('a', 0)} mine />
      <VoiceButton message={clip('b', 3)} mine={false} />
    </>,
    { navigation: false },
  );
}

test('a clip of 0 seconds shows 1; the icon is still again once the length has passed', () => {
  draw();
  expect(screen.getByTestId('chat.voice.a')).toHaveTextContent('1”');
  expect(screen.getByTestId('chat.voice.b')).toHaveTextContent('3”');
  fireEvent.press(screen.getByTestId('chat.voice.b'));
  expect(screen.getByTestId('chat.voice.b.playing')).toBeTruthy();
  expect(made).toEqual([{ url: 'http://x/b.mp4', played: 1, released: 0 }]);
  // Clip b lasts clipSeconds(3) * 1000 = 3000 ms, so this advance just reaches the stop timer. The
  // timer calls the view's still callback, hence act.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('chat.voice.b.still')).toBeTruthy();
  expect(made[0].released).toBe(1);
});

test('tapping another message while one plays stops the first and starts nothing', () => {
  draw();
  fireEvent.press(screen.getByTestId('chat.voice.a'));
  expect(screen.getByTestId('chat.voice.a.playing')).toBeTruthy();
  // tapVoice finds clip a playing, stops it and returns before it reaches create, so made stays at
  // one entry.
  fireEvent.press(screen.getByTestId('chat.voice.b'));
  expect(screen.getByTestId('chat.voice.a.still')).toBeTruthy();
  expect(screen.getByTestId('chat.voice.b.still')).toBeTruthy();
  expect(made).toHaveLength(1);
  expect(made[0].released).toBe(1);
  // Nothing plays now: the next tap starts that message.
  fireEvent.press(screen.getByTestId('chat.voice.b'));
  expect(made.map((p) => p.url)).toEqual(['http://x/a.mp4', 'http://x/b.mp4']);
});

test('a message whose view goes away while it plays stops its clip', () => {
  draw();
  fireEvent.press(screen.getByTestId('chat.voice.b'));
  // No time is advanced here, so the release has to come from the unmount and not from the 3 s
  // timer.
  screen.unmount();
  expect(made[0].released).toBe(1);
});
