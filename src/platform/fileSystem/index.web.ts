import type { FilePart, FileSystemService } from './types';

export type { FilePart, FileSystemService, LocalFileInfo } from './types';

// The browser has no file system the app may write to: files the user picked travel as the Blob
// the file input gave, and "downloads" go to the browser's own download folder.

async function blobOf(part: FilePart): Promise<Blob> {
  if (part.file) return part.file;
  // A picker address put in "file://" form ("file://blob:...") still names the browser's object URL.
  const address = part.uri.replace(/^file:\/\/(?=(blob|data|https?):)/i, '');
  const response = await fetch(address);
  return response.blob();
}

export const fileSystem = {
  documentDirectory: () => null,

  info: async () => null,

  download: async () => {
    throw new Error('the browser build has no local file system');
  },

  remove: async () => undefined,

  async appendToForm(form, field, part) {
    form.append(field, await blobOf(part), part.name);
  },
} satisfies FileSystemService;
