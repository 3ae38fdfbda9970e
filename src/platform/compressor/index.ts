import { NativeModules } from 'react-native';

import type { CompressorService } from './types';

export type { CompressorService } from './types';

// The video compressor is a native module ("Compressor", as react-native-compressor links it) that
// only a development or store build carries; it is looked up when first used. Without it every
// video is uploaded as it was picked.
interface NativeCompressor {
  compress(uri: string, options: { compressionMethod: 'auto' }): Promise<string>;
}

let warned = false;

function nativeCompressor(): NativeCompressor | null {
  const module = NativeModules.Compressor as Partial<NativeCompressor> | undefined;
  if (module && typeof module.compress === 'function') return module as NativeCompressor;
  if (!warned) {
    warned = true;
    console.warn('the video compressor is not linked in this build; videos are sent as picked');
  }
  return null;
}

export const compressor = {
  async compressVideo(uri) {
    const native = nativeCompressor();
    if (!native) throw new Error('video compressor not linked');
    const result = await native.compress(uri, { compressionMethod: 'auto' });
    if (typeof result !== 'string' || result === '') throw new Error('compressor gave no file');
    return result;
  },
} satisfies CompressorService;
