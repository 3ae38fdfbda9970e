import { Platform } from 'react-native';
import { showMessage } from '../../flash';

import {
  anyBlocked,
  buildForm,
  pictureParts,
  storedFiles,
  storedVideo,
  upload,
  uploadVideo,
  videoPart,
  withFileScheme,
} from '../../api/upload';
import type { UploadedFile } from '../../api/wire';
import { camera } from '../../platform/camera';
import { imagePicker, type PickedMedia } from '../../platform/imagePicker';
import { pictureScaler, UPLOAD_LONG_EDGE } from '../../platform/pictureScaler';
import { compressVideo } from '../../utils/compressVideo';
import { allowsPicking, getCameraPermission, getExStorePermission } from '../../utils/permission';

// What the chooser's choices do. Each ends in one of two ways: the caller's callback with stored
// files, or nothing at all. The loading switch goes on only once media have been picked and always
// goes off again when the upload has settled, whatever its answer.

export const ALBUM = '相册';
export const VIDEO = '视频';
export const SHOOT = '拍摄';

const BLOCKED_NOTICE = '您的图片涉嫌违规，系统已屏蔽';
export const TOO_LONG_NOTICE = '请选择60秒以内的视频';
export const TOO_LARGE_NOTICE = '视频文件超过50MB，请选择更短的视频';

/** The longest video accepted from the Android library. */
const MAX_VIDEO_MS = 60_000;
/** The service refuses files over this size; such a video is not sent at all. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** The caller's loading switch. */
export interface LoadingSwitch {
  on(): void;
  off(): void;
  /** The share of the upload sent so far, from 0 to 1, while it goes out. */
  progress?(fraction: number): void;
}

/** Pictures: the stored files in the order picked. A video: the video, its cover, and true. */
export type ChooseCallback = (files: UploadedFile[], isVideo?: boolean) => void;

/**
 * Who hears how an upload ended: a failed one comes with `retry`, which sends the same files again
 * (nothing is chosen or compressed a second time).
 */
export interface UploadWatch {
  settled(retry?: () => void): void;
}

export interface ChooseContext {
  mode?: string;
  /** Pictures go as picked, not scaled down first (a verification photo). */
  keepOriginal?: boolean;
  callback: ChooseCallback;
  setLoading?: LoadingSwitch;
  watch?: UploadWatch;
}

/** The choices the sheet offers, in order. */
export function chooserOptions(
  mode?: string,
  exclude?: string[],
  os: string = Platform.OS,
): string[] {
  if (mode === 'avatar') return [ALBUM];
  if (exclude) return [VIDEO, ALBUM].filter((choice) => choice !== exclude[0]);
  return os === 'ios' ? [ALBUM, VIDEO, SHOOT] : [ALBUM, VIDEO];
}

function report(error: unknown): void {
  console.warn(`media chooser: ${error instanceof Error ? error.message : String(error)}`);
}

/** Uploads picked pictures, shows the content check's notice, and gives the stored files. */
async function sendPictures(
  picked: PickedMedia[],
  setLoading?: LoadingSwitch,
): Promise<UploadedFile[] | null> {
  const form = await buildForm('multipartFiles', pictureParts(await forUpload(picked, false)));
  return uploadPictures(form, setLoading);
}

async function uploadPictures(
  form: FormData,
  setLoading?: LoadingSwitch,
): Promise<UploadedFile[] | null> {
  const onProgress = setLoading?.progress?.bind(setLoading);
  const files = storedFiles(await upload(form, { onProgress }));
  if (files && anyBlocked(files)) showMessage({ message: BLOCKED_NOTICE, type: 'danger' });
  return files;
}

/**
 * One attempt of an upload with the loading switch on; its end goes to the watch, with a retry
 * when it failed. The switch is on already when `loadingIsOn` (a video being compressed).
 */
function attempt<T>(
  run: () => Promise<T | null>,
  deliver: (result: T) => void,
  { setLoading, watch }: Pick<ChooseContext, 'setLoading' | 'watch'>,
  loadingIsOn = false,
): Promise<void> {
  const once = async (switchOn: boolean): Promise<void> => {
    if (switchOn) setLoading?.on();
    let result: T | null = null;
    try {
      result = await run();
    } catch (error) {
      report(error);
    } finally {
      setLoading?.off();
    }
    watch?.settled(result ? undefined : () => void once(true));
    if (result) deliver(result);
  };
  return once(!loadingIsOn);
}

/**
 * Pictures as they are sent: scaled to a long edge of UPLOAD_LONG_EDGE pixels, since a camera's
 * 12 MP original costs minutes on a phone's network and nothing the app shows needs more; or as
 * picked, where the caller keeps the original.
 */
function forUpload(
  picked: PickedMedia[],
  keepOriginal: boolean | undefined,
): Promise<PickedMedia[]> {
  if (keepOriginal) return Promise.resolve(picked);
  return Promise.all(picked.map((p) => pictureScaler.fitWithin(p, UPLOAD_LONG_EDGE)));
}

/** "相册": pictures from the library, one cropped in avatar mode, else up to 6. */
export async function choosePictures({
  mode,
  keepOriginal,
  callback,
  setLoading,
  watch,
}: ChooseContext): Promise<void> {
  if (!allowsPicking(await getExStorePermission())) return;
  const avatar = mode === 'avatar';
  let picked: PickedMedia[] | null;
  try {
    picked = await imagePicker.pickPictures({ count: avatar ? 1 : 6, crop: avatar });
  } catch (error) {
    report(error);
    setLoading?.off();
    return;
  }
  if (!picked) {
    setLoading?.off();
    return;
  }
  if (picked.length === 0) return;

  let form: FormData | null = null;
  await attempt(
    async () => {
      // Scaled once: a retry sends the same files again.
      form ??= await buildForm(
        'multipartFiles',
        pictureParts(await forUpload(picked, keepOriginal)),
      );
      return uploadPictures(form, setLoading);
    },
    callback,
    { setLoading, watch },
  );
}

/** Compresses and uploads one video; the loading switch is already on. */
async function sendVideo(video: PickedMedia, uri: string, context: ChooseContext): Promise<void> {
  const { setLoading } = context;
  let form: FormData;
  try {
    const compressed = await compressVideo(uri, video.size);
    if (compressed.size > MAX_UPLOAD_BYTES) {
      showMessage({ message: TOO_LARGE_NOTICE, type: 'warning' });
      setLoading?.off();
      return;
    }
    // Without compression the file goes as picked; the browser hands over the file itself.
    const file = compressed.uri === uri ? video.file : undefined;
    form = await buildForm('multipartFile', [videoPart({ ...compressed, file })]);
  } catch (error) {
    report(error);
    setLoading?.off();
    return;
  }
  const onProgress = setLoading?.progress?.bind(setLoading);
  await attempt(
    async () => storedVideo(await uploadVideo(form, { onProgress })),
    (files) => context.callback(files, true),
    context,
    true,
  );
}

/** "视频": one video from the library, compressed, uploaded with its cover picture. */
export async function chooseVideo(context: ChooseContext, os: string = Platform.OS): Promise<void> {
  if (!allowsPicking(await getExStorePermission())) return;
  let picked: PickedMedia[] | null;
  try {
    picked = await imagePicker.pickVideo(os === 'ios' ? { quality: 'low' } : { maxSeconds: 60 });
  } catch (error) {
    report(error);
    return;
  }
  if (!picked) return;
  if (os === 'ios') {
    context.setLoading?.on();
    if (picked.length === 0) {
      context.setLoading?.off();
      return;
    }
    await sendVideo(picked[0], picked[0].uri, context);
    return;
  }
  if (picked.length === 0) return;
  // The picker's limit binds its recorder only; a longer video from the library is refused here.
  if ((picked[0].duration ?? 0) > MAX_VIDEO_MS) {
    showMessage({ message: TOO_LONG_NOTICE, type: 'warning' });
    return;
  }
  context.setLoading?.on();
  await sendVideo(picked[0], withFileScheme(picked[0].uri), context);
}

/** "拍摄" (iOS): one video recorded with the camera. */
export async function shootVideo(context: ChooseContext): Promise<void> {
  if ((await getCameraPermission()) !== 'granted') return;
  let recorded: PickedMedia[] | null;
  try {
    recorded = await camera.recordVideo();
  } catch (error) {
    report(error);
    return;
  }
  if (!recorded || recorded.length === 0) return;
  context.setLoading?.on();
  await sendVideo(recorded[0], recorded[0].uri, context);
}

/** One picture from the library, uncropped, uploaded; no sheet and no loading switch. */
export async function chooseCover(callback: (files: UploadedFile[]) => void): Promise<void> {
  if (!allowsPicking(await getExStorePermission())) return;
  try {
    const picked = await imagePicker.pickPictures({ count: 1, crop: false });
    if (!picked || picked.length === 0) return;
    const files = await sendPictures(picked);
    if (files) callback(files);
  } catch (error) {
    report(error);
  }
}
