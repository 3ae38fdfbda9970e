import type { CompressorService } from './types';

export type { CompressorService } from './types';

// Browsers compress nothing: the video the user picked is uploaded unchanged.
export const compressor = {
  compressVideo: async () => {
    throw new Error('no video compression in the browser');
  },
} satisfies CompressorService;
