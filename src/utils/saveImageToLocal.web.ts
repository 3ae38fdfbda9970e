import { photoLibrary } from '../platform/photoLibrary';

/**
 * The browser has no photo library: the picture is handed to the browser as a download, whose own
 * download bar tells the user. A failed download shows nothing, as on the phones.
 */
export async function saveImageToLocal(url: string): Promise<void> {
  await photoLibrary.savePhoto(url).catch(() => undefined);
}
