import type { UploadedFile } from '../../api/wire';
import { AcitonSheet } from '../AcitonSheet';
import {
  ALBUM,
  SHOOT,
  VIDEO,
  chooseVideo,
  choosePictures,
  chooserOptions,
  shootVideo,
  type ChooseCallback,
  type LoadingSwitch,
  type UploadWatch,
} from './choose';

export {
  chooserOptions,
  type ChooseCallback,
  type LoadingSwitch,
  type UploadWatch,
} from './choose';

export interface ChooseImageProps {
  /** Pictures: the stored files in the order picked. A video: the video, its cover, and true. */
  callback: ChooseCallback;
  /** "avatar": one picture, cropped, and only the album. Anything else: up to 6 pictures. */
  mode?: string;
  /**
   * Pictures go as picked instead of scaled to a 2048 px long edge: a verification photo, whose
   * review judges the face in it at the camera's own detail.
   */
  keepOriginal?: boolean;
  visible: boolean;
  close: () => void;
  /** On while an upload runs, off once it has settled. */
  setLoading?: LoadingSwitch;
  /** One choice to leave out ("视频"). */
  exclude?: string[];
  /** Follows the upload's progress and offers a failed one again. */
  watch?: UploadWatch;
}

/** The media chooser: a sheet of "相册", "视频" and (iOS) "拍摄" that hands back stored files. */
export function ChooseImage({
  callback,
  mode,
  keepOriginal,
  visible,
  close,
  setLoading,
  exclude,
  watch,
}: ChooseImageProps) {
  const onChoice = (choice: string) => {
    const context = { mode, keepOriginal, callback, setLoading, watch };
    if (choice === ALBUM) void choosePictures(context);
    else if (choice === VIDEO) void chooseVideo(context);
    else if (choice === SHOOT) void shootVideo(context);
  };
  return (
    <AcitonSheet
      options={chooserOptions(mode, exclude)}
      callback={onChoice}
      visible={visible}
      close={close}
    />
  );
}

export type { UploadedFile };
export default ChooseImage;
