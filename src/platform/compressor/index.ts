import type { CompressorService } from './types';

export type { CompressorService } from './types';

// react-native-compressor (a TurboModule) looks its native side up as soon as it is imported and
// throws in a build that does not carry it (Expo Go), so it is loaded when first used. Without it
// every video is uploaded as it was picked.
type VideoCompressor = typeof import('react-native-compressor').Video;

let loaded: VideoCompressor | null | undefined;

function videoCompressor(): VideoCompressor | null {
  if (loaded !== undefined) return loaded;
  try {
    const library: typeof import('react-native-compressor') =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('react-native-compressor');
    const { Video } = library;
    loaded = Video && typeof Video.compress === 'function' ? Video : null;
  } catch {
    loaded = null;
  }
  if (!loaded)
    console.warn('the video compressor is not linked in this build; videos are sent as picked');
  return loaded;
}

export const compressor = {
  async compressVideo(uri) {
    const video = videoCompressor();
    if (!video) throw new Error('video compressor not linked');
    const result = await video.compress(uri, { compressionMethod: 'auto' });
    if (typeof result !== 'string' || result === '') throw new Error('compressor gave no file');
    return result;
  },
} satisfies CompressorService;
