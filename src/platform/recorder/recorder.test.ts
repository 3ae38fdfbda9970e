// The phone twin through expo-audio's own JavaScript (its option handling and its prototype shim
// of prepareToRecordAsync); only the native recorder is the test's, and it keeps what it was given.
import { Platform } from 'react-native';

import { fakeAudio, type FakeAudioRecorder } from '../../../test/native';
import { recorder } from '.';

const newest = (): FakeAudioRecorder => {
  const made = fakeAudio().__recorders.at(-1);
  if (!made) throw new Error('no recorder was made');
  return made;
};

// What each phone's native recorder must get for an AAC clip in an MPEG-4 file. Without the
// format keys Android falls back to its default encoder and iOS to no format at all.
const expected =
  Platform.OS === 'android'
    ? { outputFormat: 'mpeg4', audioEncoder: 'aac' }
    : { outputFormat: 'aac ', audioQuality: 127 };

test('a clip is prepared with its file format and encoder, recorded, and handed over', async () => {
  expect(recorder.available()).toBe(true);
  const clip = recorder.create('1700000000000.mp4');
  await clip.start();
  const made = newest();
  expect(made.prepared).toMatchObject({
    extension: '.m4a',
    sampleRate: 44100,
    numberOfChannels: 2,
    bitRate: 128000,
    ...expected,
  });
  expect(made.isRecording).toBe(true);

  await expect(clip.stop()).resolves.toEqual({ path: made.uri });
  expect(made.calls.map(([name]) => name)).toEqual([
    'constructor',
    'prepareToRecordAsync',
    'record',
    'stop',
  ]);
  // One recording per recorder.
  await expect(clip.start()).rejects.toThrow('already been used');
});

test('a microphone the system refuses fails the start, and nothing is handed over', async () => {
  const prepare = jest
    .spyOn(fakeAudio().AudioRecorder.prototype, 'prepareToRecordAsync')
    .mockRejectedValueOnce(new Error('RecordingDisabledException'));
  const clip = recorder.create('1700000000001.mp4');
  await expect(clip.start()).rejects.toThrow('RecordingDisabledException');
  await expect(clip.stop()).rejects.toThrow('nothing was recorded');
  prepare.mockRestore();
});

test('a finger lifted while the recorder is being prepared records nothing', async () => {
  const clip = recorder.create('1700000000002.mp4');
  const starting = clip.start();
  await clip.cancel();
  await starting;
  expect(newest().calls.map(([name]) => name)).not.toContain('record');
});
