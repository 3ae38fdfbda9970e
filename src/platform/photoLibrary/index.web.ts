import type { PhotoLibraryService } from './types';

export type { PhotoLibraryService } from './types';

// A browser has no photo library: "saving" a picture hands it to the browser as a download.
export const photoLibrary = {
  async savePhoto(address) {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`download failed with HTTP ${response.status}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = address.split(/[?#]/)[0].split('/').pop() || 'picture.jpg';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
  },
} satisfies PhotoLibraryService;
