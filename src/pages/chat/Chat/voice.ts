// One audio player for every voice message of the app: a tap stops whatever plays, and only a tap
// while nothing plays starts a clip.
import { player, type PlayerService, type Playback } from '../../../platform/player';

interface Playing {
  playback: Playback;
  owner: object;
  still: () => void;
}

let playing: Playing | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let service: PlayerService = player;

/** The length shown and played: whole seconds, at least 1. */
export function clipSeconds(time: unknown): number {
  const n = Number(time);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function stopPlaying(): void {
  const p = playing;
  playing = null;
  if (!p) return;
  p.playback.release();
  p.still();
}

/**
 * A tap on a voice message. `owner` identifies the message's view; `playingIcon` and `still` switch
 * its icon.
 */
export function tapVoice(
  owner: object,
  url: string | undefined,
  time: unknown,
  playingIcon: () => void,
  still: () => void,
): void {
  clearTimer();
  if (playing) {
    stopPlaying();
    return;
  }
  if (!url) return;
  const playback = service.create(url);
  playing = { playback, owner, still };
  playingIcon();
  playback.play();
  timer = setTimeout(
    () => {
      timer = null;
      if (playing?.playback === playback) stopPlaying();
    },
    Math.ceil(clipSeconds(time) * 1000),
  );
}

/** The message's view goes away: its clip stops if it is the one playing. */
export function releaseVoice(owner: object): void {
  if (playing?.owner !== owner) return;
  clearTimer();
  const p = playing;
  playing = null;
  p.playback.release();
}

/** For tests: another player service, and nothing playing. */
export function _setPlayerService(next: PlayerService): void {
  clearTimer();
  playing = null;
  service = next;
}
