export interface CompressorService {
  /**
   * Compresses a local video with the compressor's automatic method and gives the address of the
   * result. Fails when the compressor fails or is not part of this build.
   */
  compressVideo(uri: string): Promise<string>;
}
