// The phone twin through expo-audio's own JavaScript; only the native player is the test's.
import { fakeAudio } from '../../../test/native';
import { player } from '.';

const newest = () => {
  const made = fakeAudio().__players.at(-1);
  if (!made) throw new Error('no player was made');
  return made;
};

test('a clip plays from its address and is paused and removed when released', async () => {
  const playback = player.create('http://files/voice/1.mp4');
  const made = newest();
  expect(made.source).toEqual({ uri: 'http://files/voice/1.mp4' });
  playback.play();
  expect(made.playing).toBe(true);
  playback.release();
  playback.release();
  expect(made.calls.map(([name]) => name)).toEqual(['constructor', 'play', 'pause', 'remove']);
  // Released: a late press plays nothing.
  playback.play();
  expect(made.calls.filter(([name]) => name === 'play')).toHaveLength(1);
});

test('a player the system cannot make leaves a playback that does nothing', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const before = fakeAudio().__players.length;
  const Original = fakeAudio().AudioPlayer;
  // The native constructor throws, as it does for an address it cannot open.
  const AudioModule = require('expo-audio').AudioModule as { AudioPlayer: unknown };
  AudioModule.AudioPlayer = function Broken() {
    throw new Error('bad source');
  };
  try {
    const playback = player.create('not an address');
    expect(() => playback.play()).not.toThrow();
    expect(() => playback.release()).not.toThrow();
    expect(fakeAudio().__players).toHaveLength(before);
    expect(warn).toHaveBeenCalledWith('audio player unavailable:', 'bad source');
  } finally {
    AudioModule.AudioPlayer = Original;
    warn.mockRestore();
  }
});
