// The newest moments of one person, for the detail page's row of tiles.
import { http } from '../../../api/http';
import type { Paged } from '../../../api/wire';

export interface MomentTileRecord {
  id: number | string;
  /** JSON text of the media list; absent or empty without media. */
  dynamicAlbumList?: string;
}

export async function getMoment(busUserId: number | string): Promise<MomentTileRecord[]> {
  const data = (await http.post('/dynamic/findPage', { limit: 5, page: 1, busUserId })) as
    Partial<Paged<MomentTileRecord>> | null | undefined;
  return Array.isArray(data?.list) ? data.list : [];
}
