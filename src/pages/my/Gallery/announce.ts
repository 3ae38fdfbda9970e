// The moment that tells others about new album pictures.
import type { AlbumMomentBody } from '../../../api/album';
import type { UploadedFile } from '../../../api/wire';
import type { Position } from '../../../store/RootStore';

export const ANNOUNCE_ESSAY = '我更新了相册，都来看看吧';

/** The city and the position are left out when unknown (an empty code, a missing or 0 coordinate). */
export function announceBody(
  files: UploadedFile[],
  adcode: string,
  position: Position,
): AlbumMomentBody {
  return {
    ...(adcode ? { cityId: adcode } : {}),
    ...(position.latitude ? { latitude: position.latitude } : {}),
    ...(position.longitude ? { longitude: position.longitude } : {}),
    essay: ANNOUNCE_ESSAY,
    imageList: JSON.stringify(files.map((f) => ({ type: 1, sys_file_id: f.id }))),
  };
}
