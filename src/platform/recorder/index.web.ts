/*
 * Records a clip in the browser: start opens the microphone and feeds a MediaRecorder, whose data
 * pieces collect in one array until stop joins them into a Blob. The done flag and the start
 * promise are shared by the methods, so an ending that comes while the microphone is still opening
 * is honoured.
 */
import type { RecordedClip, RecorderService, Recording } from './types';

export type { RecordedClip, RecorderService, Recording } from './types';

// Browsers record through MediaRecorder on the microphone's stream. Where either is missing the
// recorder refuses clearly; the clip is handed on as the Blob itself.

function available(): boolean {
  return (
    typeof MediaRecorder !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

function create(_fileName: string): Recording {
  let media: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let done = false;
  let starting: Promise<void> | null = null;
  const chunks: Blob[] = [];

  const endStream = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  };

  return {
    start() {
      if (!available()) return Promise.reject(new Error('this browser cannot record sound'));
      if (done || starting) return Promise.reject(new Error('this recorder has already been used'));
      starting = (async () => {
        const got = await navigator.mediaDevices.getUserMedia({ audio: true });
        // Cancel does not wait for the microphone; when it came first, the stream that opens
        // afterwards is closed here, or the microphone would stay on.
        if (done) {
          got.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = got;
        media = new MediaRecorder(got);
        media.ondataavailable = (e) => {
          if (e.data && e.data.size > 0) chunks.push(e.data);
        };
        media.start();
      })();
      return starting;
    },
    async stop(): Promise<RecordedClip> {
      // A finger lifted while the microphone was still being opened stops once it is open.
      await starting?.catch(() => undefined);
      done = true;
      const rec = media;
      media = null;
      // Stopping an inactive recorder fires no stop event, so the promise below would never
      // settle.
      if (!rec || rec.state === 'inactive') {
        endStream();
        throw new Error('nothing was recorded');
      }
      return new Promise<RecordedClip>((resolve, reject) => {
        // The last piece of data arrives after stop is called and before the stop event, so the
        // Blob is built only here.
        rec.onstop = () => {
          endStream();
          if (chunks.length === 0) {
            reject(new Error('nothing was recorded'));
            return;
          }
          // The fixed type stands in only when the recorder names none.
          const file = new Blob(chunks, { type: rec.mimeType || 'audio/webm' });
          resolve({ path: URL.createObjectURL(file), file });
        };
        rec.stop();
      });
    },
    async cancel() {
      done = true;
      const rec = media;
      media = null;
      try {
        if (rec && rec.state !== 'inactive') rec.stop();
      } catch {
        // already stopped
      }
      endStream();
      chunks.length = 0;
    },
  };
}

export const recorder = { available, create } satisfies RecorderService;
