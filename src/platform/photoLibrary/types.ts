export interface PhotoLibraryService {
  /** Saves a local picture file into the device photo library as a photo. */
  savePhoto(localUri: string): Promise<void>;
}
