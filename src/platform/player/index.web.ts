import type { Playback, PlayerService } from './types';

export type { Playback, PlayerService } from './types';

// Browsers play clips through an audio element; a clip the browser cannot decode stays silent.
function create(url: string): Playback {
  let audio: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio(url);
  return {
    play() {
      audio?.play().catch(() => undefined);
    },
    release() {
      const a = audio;
      audio = null;
      if (!a) return;
      a.pause();
      a.removeAttribute('src');
      a.load();
    },
  };
}

export const player = { create } satisfies PlayerService;
