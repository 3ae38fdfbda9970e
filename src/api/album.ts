// The signed-in user's own photo album: pages of pictures, adding an uploaded picture, deleting.
import { http } from './http';
import type { AlbumEntry, DeleteAlbumBody, Paged, SaveAlbumBody } from './wire';

/** Pictures per page; a shorter page is the last. */
export const ALBUM_PAGE_SIZE = 20;

/** One page of the own album, in the service's order. A missing list counts as empty. */
export async function getGallery(page: number): Promise<AlbumEntry[]> {
  const data = (await http.post('/consumer/findUserAlbumPage', {
    page,
    limit: ALBUM_PAGE_SIZE,
  })) as Partial<Paged<AlbumEntry>> | null | undefined;
  return Array.isArray(data?.list) ? data.list : [];
}

/** Puts an uploaded picture into the album. */
export async function uploadGallery(sysFileId: number | string): Promise<void> {
  const body: SaveAlbumBody = { sysFileId };
  await http.post('/consumer/saveUserAlbum', body);
}

/** Deletes the entries with these ids in one request. */
export async function delGallery(ids: readonly (number | string)[]): Promise<void> {
  const body: DeleteAlbumBody = { ids: ids.join(',') };
  await http.post('/consumer/batchDeleteUserAlbum', body);
}
