/** What a finished recording leaves behind. */
export interface RecordedClip {
  /** The recorder's file path or address (a bare path on Android, an address on iOS). */
  path: string;
  /** The recording itself, where the platform hands one over (the browser). */
  file?: Blob;
}

/** One recording: started once, then stopped or cancelled once, never used again. */
export interface Recording {
  /** Starts recording. Fails when the platform cannot record. */
  start(): Promise<void>;
  /** Ends the recording and gives the clip. Fails when nothing was recorded. */
  stop(): Promise<RecordedClip>;
  /** Ends the recording and throws it away. Never fails. */
  cancel(): Promise<void>;
}

export interface RecorderService {
  /** Whether this platform can record at all (the browser needs MediaRecorder). */
  available(): boolean;
  /** A new recorder for a clip of that file name. */
  create(fileName: string): Recording;
}
