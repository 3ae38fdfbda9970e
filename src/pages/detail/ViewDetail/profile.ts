// How the detail page reads a person's record: photos, profile tags, impressions, moment tiles.
import { parseMedia } from '../../../api/moments';
import type { ImpressionCount, UserRecord } from '../../../api/wire';
import { ageFromBirthday } from '../../../utils/dates';

/** The impression tags, in the order the dialog shows them. */
export const IMPRESSION_TYPES = [
  { type: 1, name: '会玩' },
  { type: 2, name: '另类' },
  { type: 3, name: '有趣' },
  { type: 4, name: '本人' },
  { type: 5, name: '爽快' },
  { type: 6, name: '高冷' },
] as const;

export const SECRET = '保密';

export function impressionName(type: unknown): string {
  return IMPRESSION_TYPES.find((t) => String(t.type) === String(type))?.name ?? '';
}

/** "有趣 3次". */
export function impressionLabel(record: ImpressionCount): string {
  return `${impressionName(record.type)} ${record.number}次`;
}

/** The tag numbers the viewer gave before, or null when none were given. */
export function givenImpressions(profile: UserRecord): string[] | null {
  const list = profile.impressionList;
  if (list === undefined || list === null) return null;
  return String(list)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function splitList(text: unknown): string[] {
  return typeof text === 'string' && text !== ''
    ? text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}

/** The main picture first, then the album; empty without a main picture. */
export function photoListOf(profile: UserRecord): string[] {
  if (!profile.url) return [];
  return [profile.url, ...splitList(profile.imageList)];
}

export function hasAlbum(profile: UserRecord): boolean {
  return splitList(profile.imageList).length > 0;
}

/** A profile value as shown: missing, empty or 0 is "保密". */
export function orSecret(value: unknown): string {
  if (value === undefined || value === null) return SECRET;
  const text = String(value).trim();
  return text === '' || Number(text) === 0 ? SECRET : text;
}

/** Whole years since the birthday; "保密" without a birthday or under one year. */
export function ageText(birthday: string | undefined, today = new Date()): string {
  return orSecret(ageFromBirthday(birthday, today));
}

export function marryText(isMarry: unknown): string {
  if (isMarry === undefined || isMarry === null || String(isMarry) === '') return SECRET;
  return String(isMarry) === '1' ? '已婚' : '未婚';
}

/** The tile of a moment: its first media entry's cover, else its address; null without media. */
export function momentTile(dynamicAlbumList: string | undefined): string | null {
  const first = parseMedia(dynamicAlbumList)[0];
  return first ? first.coverUrl || first.url || null : null;
}
