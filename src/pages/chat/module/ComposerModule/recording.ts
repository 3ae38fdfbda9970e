// Hold-to-talk: one recording state for the whole app, shared by every composer. A finger down asks
// for the microphone, waits 300 ms, then records while a one-second tick counts the length; the
// finger up either throws the clip away (slid up 60 units or more) or stops, uploads and reports it.
import { Platform } from 'react-native';

import { audioUpload, buildForm, storedVoice, voicePart } from '../../../../api/upload';
import { haptics } from '../../../../platform/haptics';
import { recorder, type RecorderService, type Recording } from '../../../../platform/recorder';
import { getAudioPermission, type PermissionResult } from '../../../../utils/permission';

export const START_DELAY = 300;
export const TICK = 1000;
/** Sliding up this far (a translation of -60 or less) cancels the clip. */
export const CANCEL_DISTANCE = 60;

/** What the chat window is told by its composer. */
export interface RecordingActions {
  onStart(): void;
  onEnd(): void;
  onCancelState(on: boolean): void;
  /** A finished, uploaded clip: the stored file's id and URL, and the whole seconds recorded. */
  onClip(id: number | string, url: string, seconds: number): void;
  /** The pressed look of the hold-to-talk button. */
  onPressed(on: boolean): void;
  /** The clip's upload gave no stored file; `retry` uploads the same clip again. */
  onUploadFailed?(retry: () => void): void;
}

export interface RecorderDeps {
  permission(): Promise<PermissionResult>;
  recorder: RecorderService;
  haptic(): void;
  /** Uploads the clip and gives the stored file, or null when the upload gave none. */
  upload(
    path: string,
    fileTime: number,
    file?: Blob,
  ): Promise<{ id: number | string; url: string } | null>;
  now(): number;
}

async function uploadClip(path: string, fileTime: number, file?: Blob) {
  const form = await buildForm('multipartFile', [voicePart(path, Platform.OS, fileTime, file)]);
  return storedVoice(await audioUpload(form));
}

export const defaultDeps: RecorderDeps = {
  permission: getAudioPermission,
  recorder,
  haptic: () => haptics.trigger(Platform.OS === 'ios' ? 'impactHeavy' : 'rigid'),
  upload: uploadClip,
  now: () => Date.now(),
};

export const isCancel = (translationY: number) => translationY <= -CANCEL_DISTANCE;

export class VoiceRecorder {
  private rec: Recording | null = null;
  fileName = '';
  private fileTime = 0;
  seconds = 0;
  pressing = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every finger down, so a permission answer for an earlier press is ignored. */
  private press = 0;

  constructor(private deps: RecorderDeps = defaultDeps) {}

  async down(actions: RecordingActions): Promise<void> {
    this.stopTick();
    this.pressing = true;
    const press = ++this.press;
    let answer: PermissionResult;
    try {
      answer = await this.deps.permission();
    } catch {
      return;
    }
    if (answer !== 'granted' || !this.pressing || press !== this.press) return;
    actions.onPressed(true);
    this.seconds = 0;
    this.deps.haptic();
    this.stopStart();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.begin(actions);
    }, START_DELAY);
  }

  private begin(actions: RecordingActions): void {
    this.fileTime = this.deps.now();
    this.fileName = `${this.fileTime}.mp4`;
    const rec = this.deps.recorder.create(this.fileName);
    this.rec = rec;
    rec.start().catch((e: unknown) => {
      console.warn('voice recording failed:', e instanceof Error ? e.message : String(e));
      if (this.rec === rec) this.rec = null;
      this.stopTick();
      actions.onEnd();
    });
    actions.onStart();
    this.stopTick();
    this.tickTimer = setInterval(() => {
      this.seconds += 1;
    }, TICK);
  }

  move(translationY: number, actions: RecordingActions): void {
    if (!this.pressing) return;
    actions.onCancelState(isCancel(translationY));
  }

  /** The finger is lifted, however the gesture ended. */
  up(translationY: number, actions: RecordingActions): void {
    const rec = this.rec;
    this.rec = null;
    if (isCancel(translationY)) {
      if (rec) void rec.cancel();
      actions.onCancelState(false);
    } else if (rec) {
      void this.finish(rec, this.seconds, this.fileTime, actions);
    }
    this.stopStart();
    this.stopTick();
    this.pressing = false;
    actions.onPressed(false);
    actions.onEnd();
  }

  private async finish(
    rec: Recording,
    seconds: number,
    fileTime: number,
    actions: RecordingActions,
  ): Promise<void> {
    const warn = (e: unknown) =>
      console.warn('voice clip not sent:', e instanceof Error ? e.message : String(e));
    try {
      const clip = await rec.stop();
      actions.onEnd();
      // The recorded file stays where it is, so a failed upload can be made again from it.
      const send = async (): Promise<void> => {
        let stored: { id: number | string; url: string } | null = null;
        try {
          stored = await this.deps.upload(clip.path, fileTime, clip.file);
        } catch (e) {
          warn(e);
        }
        if (stored) actions.onClip(stored.id, stored.url, seconds);
        else actions.onUploadFailed?.(() => void send());
      };
      await send();
    } catch (e) {
      warn(e);
    } finally {
      if (this.fileTime === fileTime) this.fileName = '';
    }
  }

  private stopStart(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private stopTick(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }
}

/** The app's one recording state. */
export const voiceRecorder = new VoiceRecorder();
