/*
 * Local file access for the phones through expo-file-system, with uploads handed to React Native's
 * FormData by address. Looking a file up turns every failure into null, while downloading and
 * removing pass theirs on to the caller.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { FileSystemService } from './types';

export type { FilePart, FileSystemService, LocalFileInfo } from './types';

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  const at = clean.lastIndexOf('/');
  return at >= 0 ? clean.slice(at + 1) : clean;
}

export const fileSystem = {
  documentDirectory: () => FileSystem.documentDirectory ?? null,

  async info(uri) {
    try {
      const info = await FileSystem.getInfoAsync(uri);
      if (!info.exists || info.isDirectory) return null;
      return { path: info.uri || uri, size: info.size ?? 0, name: lastSegment(info.uri || uri) };
    } catch {
      return null;
    }
  },

  async download(url, to) {
    const result = await FileSystem.downloadAsync(url, to);
    // downloadAsync also resolves for an HTTP error and stores the response body, so a 404 page
    // would otherwise pass as the file. A failed clean-up is swallowed to keep the HTTP status as
    // the reported error.
    if (result.status < 200 || result.status >= 300) {
      await FileSystem.deleteAsync(result.uri, { idempotent: true }).catch(() => undefined);
      throw new Error(`download failed with HTTP ${result.status}`);
    }
    return result.uri;
  },

  async remove(uri) {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  },

  // React Native's FormData sends an object with uri, name and type as a file read from that
  // address; the HTTP layer writes the multipart header and its boundary.
  async appendToForm(form, field, part) {
    const value: { uri: string; type: string; name: string; size?: number } = {
      uri: part.uri,
      type: part.type,
      name: part.name,
    };
    if (part.size !== undefined) value.size = part.size;
    form.append(field, value as unknown as Blob);
  },
} satisfies FileSystemService;
