/** One picked picture or video. */
export interface PickedMedia {
  /** Local address of the file (a blob: address in the browser). */
  uri: string;
  /** The unedited file's address, where the picker reports one. */
  original_uri?: string;
  /** Bytes, where the picker reports them. */
  size?: number;
  /** The file's content type, where the picker reports it ("image/jpeg", "video/mp4" ...). */
  mimeType?: string;
  /** The file's own name, where the picker reports it. */
  fileName?: string;
  /** Pixels, where the picker reports them. */
  width?: number;
  height?: number;
  /** A video's length in milliseconds, where the picker reports it. */
  duration?: number;
  /** The file itself, where the platform hands it over (the browser's file input). */
  file?: Blob;
}

/** Picture picker settings: how many, and whether the picker crops (one picture only). */
export interface PictureOptions {
  count: number;
  crop: boolean;
}

/** Video picker settings. */
export interface VideoOptions {
  /** Longest video accepted, in seconds. */
  maxSeconds?: number;
  /** Export quality; "low" keeps uploads small. */
  quality?: 'low';
}

export interface ImagePickerService {
  /** The chosen pictures in the order picked, or null when the user cancelled. Fails when the picker does. */
  pickPictures(options: PictureOptions): Promise<PickedMedia[] | null>;
  /** One chosen video (a list of at most one), or null when cancelled. Fails when the picker does. */
  pickVideo(options: VideoOptions): Promise<PickedMedia[] | null>;
}
