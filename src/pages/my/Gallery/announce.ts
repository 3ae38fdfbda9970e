// The moment that tells others about new album pictures.
import { publishBody } from '../../../api/moments';
import type { PublishBody, UploadedFile } from '../../../api/wire';
import type { Position } from '../../../store/RootStore';

export const ANNOUNCE_ESSAY = '我更新了相册，都来看看吧';

/** One picture entry per uploaded picture, in order; the city and the position only when known. */
export function announceBody(
  files: UploadedFile[],
  adcode: string,
  position: Position,
): PublishBody {
  return publishBody({
    adcode,
    position,
    essay: ANNOUNCE_ESSAY,
    media: files.map((f) => ({ type: 1, sys_file_id: f.id })),
  });
}
