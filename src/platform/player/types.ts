/** One playback of one clip. */
export interface Playback {
  /** Starts playing. Never fails: a clip that cannot be played stays silent. */
  play(): void;
  /** Stops and frees the clip. Never fails; a second call does nothing. */
  release(): void;
}

export interface PlayerService {
  /** A playback for the clip at `url`. */
  create(url: string): Playback;
}
