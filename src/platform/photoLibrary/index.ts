/*
 * Saves a picture by handing its local URI to expo-media-library; a failure reaches the caller.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PhotoLibraryService } from './types';

export type { PhotoLibraryService } from './types';

export const photoLibrary = {
  savePhoto: (localUri) => MediaLibrary.saveToLibraryAsync(localUri),
} satisfies PhotoLibraryService;
