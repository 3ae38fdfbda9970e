import { RequestUrl } from '../config';
import { fileSystem, type FilePart } from '../platform/fileSystem';
import { getToken } from '../store/token';
import type { Envelope, UploadedFile } from './wire';
import { xhrRequest, type UploadProgress } from './xhr';

// File uploads travel as multipart forms beside the JSON client: no envelope unwrapping, no notices,
// no sign-out on 401 and no token renewal. The answer comes back whole and callers read `data`.
//
// The multipart Content-Type is never written by hand: the HTTP layer writes it together with the
// boundary of the form, and a hand-written header would lose that boundary (browsers then send a
// form the service cannot read).

export type { FilePart } from '../platform/fileSystem';

/**
 * The whole answer of an upload, or undefined when no answer arrived (no network, connection
 * refused). A body that is not a JSON object fails the operation instead.
 */
export type UploadAnswer<T> = Envelope<T> | undefined;

export type { UploadProgress } from './xhr';

export interface UploadOptions {
  /** Told the share of the form sent so far, from 0 to 1, while it goes out. */
  onProgress?: UploadProgress;
}

async function send<T>(
  path: string,
  form: FormData,
  options: UploadOptions = {},
): Promise<UploadAnswer<T>> {
  const headers: Record<string, string> = {};
  const token = await getToken();
  if (token) headers.authorization = token;

  let text: string;
  try {
    text = (await xhrRequest('POST', `${RequestUrl}${path}`, headers, form, options.onProgress))
      .text;
  } catch {
    return undefined;
  }

  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(`the answer of ${path} is not JSON`);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`the answer of ${path} is not an envelope`);
  }
  return body as Envelope<T>;
}

/** Several files under "multipartFiles"; `data` lists one stored file per part, in order. */
export function upload(
  form: FormData,
  options?: UploadOptions,
): Promise<UploadAnswer<UploadedFile[]>> {
  return send('/system/uploadManyFile', form, options);
}

/** One video under "multipartFile"; `data` holds the stored video and then its cover picture. */
export function uploadVideo(
  form: FormData,
  options?: UploadOptions,
): Promise<UploadAnswer<UploadedFile[]>> {
  return send('/system/uploadVideoFrameCut', form, options);
}

/** One voice clip under "multipartFile"; `data` is a single stored file. */
export function audioUpload(form: FormData): Promise<UploadAnswer<UploadedFile>> {
  return send('/system/uploadSingleVoiceFile', form);
}

// ---------------------------------------------------------------------------------------------
// Building forms

/** A multipart form with every part under `field`, as this platform's HTTP layer sends files. */
export async function buildForm(field: string, parts: FilePart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) await fileSystem.appendToForm(form, field, part);
  return form;
}

/**
 * Puts "file://" in front of a bare path. An address that has a scheme already (file://, or the
 * content:// of an Android picker, which the HTTP layer reads as it is) is kept: "file://" in front
 * of it would make an address that names no file.
 */
export function withFileScheme(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`;
}

/** A picture as the picker gives it. */
export interface PickedPicture {
  uri?: string | null;
  original_uri?: string | null;
  size?: number;
  /** The picture's own content type, where the picker knows it. */
  mimeType?: string | null;
  /** The picture's own file name, where the picker knows it. */
  fileName?: string | null;
  file?: Blob;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * The content type and file extension a picture is sent under: its own, where the picker reports
 * them (a phone may hand over PNG, GIF or, unconverted, HEIC), "image/jpg" and ".jpg" otherwise.
 */
function pictureType(picture: PickedPicture): { type: string; extension: string } {
  const mime = picture.mimeType?.trim().toLowerCase();
  if (mime && EXTENSIONS[mime]) return { type: mime, extension: EXTENSIONS[mime] };
  const named = /\.([a-z0-9]{3,4})$/i.exec(picture.fileName ?? '')?.[1]?.toLowerCase();
  const byName = Object.entries(EXTENSIONS).find(([, extension]) => extension === named);
  if (byName) return { type: byName[0], extension: byName[1] };
  return { type: 'image/jpg', extension: 'jpg' };
}

/** The parts of an album upload: one per picture, all named after the same moment. */
export function pictureParts(pictures: PickedPicture[], now = Date.now()): FilePart[] {
  return pictures.map((picture) => {
    const { type, extension } = pictureType(picture);
    const part: FilePart = {
      uri: withFileScheme(picture.uri || picture.original_uri || ''),
      type,
      name: `${now}.${extension}`,
    };
    if (picture.size !== undefined) part.size = picture.size;
    if (picture.file) part.file = picture.file;
    return part;
  });
}

/** The part of a video upload, from the compression's result. */
export function videoPart(video: {
  uri: string;
  size: number;
  fileName: string;
  file?: Blob;
}): FilePart {
  const part: FilePart = {
    uri: video.uri,
    type: 'video/*',
    name: video.fileName,
    size: video.size,
  };
  if (video.file) part.file = video.file;
  return part;
}

/**
 * The part of a voice clip: typed "video/mp4" (the service stores clips as mp4) and sent without a
 * size. Android's recorder gives a bare path, iOS's an address to keep as it is.
 */
export function voicePart(path: string, os: string, now = Date.now(), file?: Blob): FilePart {
  const part: FilePart = {
    uri: os === 'android' ? withFileScheme(path) : path,
    type: 'video/mp4',
    name: `${now}.mp4`,
  };
  if (file) part.file = file;
  return part;
}

// ---------------------------------------------------------------------------------------------
// Reading answers. An answer that is missing or malformed never reaches a caller as a success.

function isStoredFile(value: unknown): value is UploadedFile {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && 'url' in value;
}

/** The stored pictures of an album upload, or null when the answer carries none. */
export function storedFiles(answer: UploadAnswer<unknown>): UploadedFile[] | null {
  const data = answer?.data;
  if (!Array.isArray(data) || data.length === 0 || !data.every(isStoredFile)) return null;
  return data;
}

/** The stored video and its cover picture, or null when the answer does not hold both. */
export function storedVideo(answer: UploadAnswer<unknown>): [UploadedFile, UploadedFile] | null {
  const files = storedFiles(answer);
  return files && files.length >= 2 ? [files[0], files[1]] : null;
}

/** The stored voice clip, or null when the answer carries none. */
export function storedVoice(answer: UploadAnswer<unknown>): UploadedFile | null {
  const data = answer?.data;
  return isStoredFile(data) ? data : null;
}

/** Whether the content check blocked at least one of the pictures. */
export function anyBlocked(files: UploadedFile[]): boolean {
  return files.some((file) => file.suggestion === 'block');
}
