// The media of a moment being written: what goes to the service and what the screen shows, two
// lists that always hold the same media in the same order.
import type { PublishMedia, UploadedFile } from '../../../api/wire';
import { sameId } from '../../../store/ws/shape';

export interface ShownMedium {
  /** The stored file's id (the video's, for a video). */
  id: number | string;
  type: 1 | 2;
  /** The picture, or the video. */
  url: string;
  /** A video's cover picture. */
  cover?: string;
}

export interface DraftMedia {
  send: PublishMedia[];
  show: ShownMedium[];
}

export const emptyDraft: DraftMedia = { send: [], show: [] };

/** Adds what the chooser handed back: a video with its cover, or pictures in the order picked. */
export function addChosen(draft: DraftMedia, files: UploadedFile[], isVideo?: boolean): DraftMedia {
  if (isVideo) {
    const [video, cover] = files;
    if (!video || !cover) return draft;
    return {
      send: [...draft.send, { type: 2, cover: cover.id, sys_file_id: video.id }],
      show: [...draft.show, { id: video.id, type: 2, url: video.url, cover: cover.url }],
    };
  }
  const pictures = files.filter((file) => file && file.id !== undefined);
  return {
    send: [...draft.send, ...pictures.map((file) => ({ type: 1 as const, sys_file_id: file.id }))],
    show: [
      ...draft.show,
      ...pictures.map((file) => ({ id: file.id, type: 1 as const, url: file.url })),
    ],
  };
}

/** Takes a medium out of both lists; the stored file stays on the service. */
export function removeMedium(draft: DraftMedia, id: number | string): DraftMedia {
  return {
    send: draft.send.filter((entry) => !sameId(entry.sys_file_id, id)),
    show: draft.show.filter((entry) => !sameId(entry.id, id)),
  };
}

/** Gives a video another cover picture. */
export function setCover(
  draft: DraftMedia,
  videoId: number | string,
  cover: UploadedFile,
): DraftMedia {
  return {
    send: draft.send.map((entry) =>
      entry.type === 2 && sameId(entry.sys_file_id, videoId)
        ? { ...entry, cover: cover.id }
        : entry,
    ),
    show: draft.show.map((entry) =>
      entry.type === 2 && sameId(entry.id, videoId) ? { ...entry, cover: cover.url } : entry,
    ),
  };
}

/** At most `max` characters; a pasted text may bring more than the input's own limit lets through. */
export function clip(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
