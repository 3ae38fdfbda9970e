/*
 * Plays one clip per playback through expo-audio. When the player cannot be created, the playback
 * still exists but play and release do nothing.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { Playback, PlayerService } from './types';

export type { Playback, PlayerService } from './types';

function create(url: string): Playback {
  let player: ReturnType<typeof createAudioPlayer> | null = null;
  try {
    player = createAudioPlayer(url);
  } catch (e) {
    console.warn('audio player unavailable:', e instanceof Error ? e.message : String(e));
  }
  return {
    play() {
      if (!player) return;
      // Lets the clip sound with the iPhone's silent switch on; playing does not wait for this,
      // and a failure is ignored.
      setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
      try {
        player.play();
      } catch {
        // nothing to play
      }
    },
    release() {
      const p = player;
      // Cleared first, so a second release or a later play finds nothing.
      player = null;
      if (!p) return;
      try {
        p.pause();
      } catch {
        // not playing
      }
      try {
        p.remove();
      } catch {
        // already removed
      }
    },
  };
}

export const player = { create } satisfies PlayerService;
