import { compressor } from '../platform/compressor';
import { fileSystem } from '../platform/fileSystem';

/** A video ready for upload: the compressed file, or the picked one when compression failed. */
export interface CompressedMedia {
  uri: string;
  size: number;
  fileName: string;
}

/**
 * Rewrites an address to begin with exactly "file:///": "file:" with any slashes becomes
 * "file:///", and otherwise any leading slashes do.
 */
export function fileUrl(path: string): string {
  if (/^file:/i.test(path)) return path.replace(/^file:\/*/i, 'file:///');
  return path.replace(/^\/*/, 'file:///');
}

/** Compresses a picked video. Never fails: on any failure the input is given back as it was. */
export async function compressVideo(uri: string, size = 0): Promise<CompressedMedia> {
  const unchanged = (): CompressedMedia => ({ uri, size, fileName: `${Date.now()}.mp4` });
  let output: string;
  try {
    output = await compressor.compressVideo(uri);
  } catch {
    return unchanged();
  }
  const info = await fileSystem.info(output);
  if (!info) return unchanged();
  return {
    uri: fileUrl(info.path),
    size: info.size,
    fileName: info.name || `${Date.now()}.mp4`,
  };
}
