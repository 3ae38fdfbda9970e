import { AudioModule, RecordingPresets, setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';

import type { RecordedClip, RecorderService, Recording } from './types';

export type { RecordedClip, RecorderService, Recording } from './types';

// The phones record through expo-audio: one AudioRecorder per clip, released when it is done.

type NativeRecorder = {
  prepareToRecordAsync(options?: object): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  uri: string | null;
  release?: () => void;
};

/**
 * Null when the native class is not linked; available and start both rely on this lookup, made
 * anew at each call.
 */
function nativeClass(): (new (options: object) => NativeRecorder) | null {
  const Recorder = (AudioModule as unknown as { AudioRecorder?: unknown } | undefined)
    ?.AudioRecorder;
  return typeof Recorder === 'function'
    ? (Recorder as new (options: object) => NativeRecorder)
    : null;
}

const PRESET = RecordingPresets.HIGH_QUALITY;

/**
 * The preset's common settings with this platform's own on top, as the native recorder is made
 * (what expo-audio's hook hands its constructor). Only the constructor takes them flat:
 * `prepareToRecordAsync` runs the library's own flattening again, which keeps nothing of a flat
 * object's platform keys (the file format and the encoder), so it is given the preset itself.
 */
function options(): object {
  const preset = PRESET as unknown as Record<string, unknown>;
  const own = (preset[Platform.OS] as object | undefined) ?? {};
  const { ios: _ios, android: _android, web: _web, ...common } = preset;
  return { isMeteringEnabled: false, ...common, ...own };
}

function release(recorder: NativeRecorder | null): void {
  try {
    recorder?.release?.();
  } catch {
    // already released
  }
}

function create(_fileName: string): Recording {
  let recorder: NativeRecorder | null = null;
  let done = false;
  let starting: Promise<void> | null = null;

  const begin = async () => {
    const Recorder = nativeClass();
    if (!Recorder) throw new Error('the audio recorder is not linked in this build');
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    const made = new Recorder(options());
    await made.prepareToRecordAsync(PRESET);
    if (done) {
      release(made);
      return;
    }
    recorder = made;
    made.record();
  };

  const finish = () => setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);

  return {
    start() {
      if (done || starting) return Promise.reject(new Error('this recorder has already been used'));
      starting = begin();
      return starting;
    },
    async stop(): Promise<RecordedClip> {
      // A finger lifted while the recorder was still being prepared stops once it runs.
      await starting?.catch(() => undefined);
      done = true;
      const made = recorder;
      recorder = null;
      if (!made) throw new Error('nothing was recorded');
      try {
        await made.stop();
        const path = made.uri;
        if (!path) throw new Error('the recorder gave no file');
        return { path };
      } finally {
        release(made);
        void finish();
      }
    },
    async cancel() {
      done = true;
      await starting?.catch(() => undefined);
      const made = recorder;
      recorder = null;
      if (!made) return;
      await made.stop().catch(() => undefined);
      release(made);
      void finish();
    },
  };
}

export const recorder = {
  available: () => nativeClass() !== null,
  create,
} satisfies RecorderService;
