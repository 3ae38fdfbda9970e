// The one resend countdown of the app. Starting it anywhere stops the one already running, and
// tells that form so it can offer a new request instead of staying disabled.

export interface CountdownOwner {
  /** Called every second with the seconds left, down to 0. */
  tick(value: number): void;
  /** Called one second after the tick of 0. */
  done(): void;
  /** Called when another form started a countdown over this one. */
  cancelled(): void;
}

export const COUNTDOWN_START = 60;

let running: { timer: ReturnType<typeof setInterval>; owner: CountdownOwner } | null = null;

function stop(): CountdownOwner | null {
  if (!running) return null;
  clearInterval(running.timer);
  const { owner } = running;
  running = null;
  return owner;
}

/** Stops whatever countdown runs; its owner hears `cancelled` unless it is `self`. */
export function cancelCountdown(self?: CountdownOwner): void {
  const owner = stop();
  if (owner && owner !== self) owner.cancelled();
}

/** Stops the countdown quietly if `owner` runs it (a form leaving the screen). */
export function releaseCountdown(owner: CountdownOwner): void {
  if (running?.owner === owner) stop();
}

/** Starts the countdown, from `from` seconds (the service's own wait) or the usual 60. */
export function startCountdown(owner: CountdownOwner, from: number = COUNTDOWN_START): void {
  cancelCountdown(owner);
  let value = from;
  const timer = setInterval(() => {
    const next = value - 1;
    if (next < 0) {
      stop();
      owner.done();
      return;
    }
    value = next;
    owner.tick(next);
  }, 1000);
  running = { timer, owner };
}
