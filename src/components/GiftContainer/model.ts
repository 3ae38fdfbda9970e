// The overlay's state: at most one gift banner with its combo count, and the reconnect strip that
// shows once the chat socket has been down for 3 s. Timers are single and restarted, so a late
// timer never acts on a newer banner or a newer connection state.
import { action, actionBound, makeObservable, observable, observableRef } from 'mobx';

import type { GiftEvent } from '../../api/wire';

export const BANNER_LIFE = 3500;
export const STRIP_DELAY = 3000;

export class GiftOverlayModel {
  banner: GiftEvent | null = null;
  count = 1;
  /** Gift type of the banner; 0 when none shows. */
  type = 0;
  stripVisible = false;
  private clearTimer: ReturnType<typeof setTimeout> | null = null;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  /** Runs on every combo step (the label's pulse). */
  private onPulse: () => void = () => undefined;

  constructor() {
    makeObservable<GiftOverlayModel, 'clear'>(this, {
      banner: observableRef,
      count: observable,
      type: observable,
      stripVisible: observable,
      onGift: actionBound,
      setConnected: actionBound,
      clear: actionBound,
    });
  }

  /** Sets what a combo step does (the view's pulse of the combo label). */
  setPulse(fn: (() => void) | null): void {
    this.onPulse = fn ?? (() => undefined);
  }

  onGift(gift: GiftEvent): void {
    const type = Number(gift?.id) || 0;
    this.stopClear();
    if (this.type !== 0 && type === this.type) {
      const n = Number(gift.number);
      this.count = n ? n : this.count + 1;
      this.onPulse();
    } else {
      this.banner = gift;
      this.count = 1;
      this.type = type;
    }
    this.clearTimer = setTimeout(this.clear, BANNER_LIFE);
  }

  setConnected(connected: boolean): void {
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    this.showTimer = null;
    if (connected) {
      this.stripVisible = false;
      return;
    }
    this.showTimer = setTimeout(
      action(() => {
        this.showTimer = null;
        this.stripVisible = true;
      }),
      STRIP_DELAY,
    );
  }

  dispose(): void {
    this.stopClear();
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  private clear(): void {
    this.clearTimer = null;
    this.banner = null;
    this.count = 1;
    this.type = 0;
  }

  private stopClear(): void {
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }
}

/**
 * The receiver as the banner names it: two characters, then "**" when the name is longer than
 * three characters and is not the receiver's own " 你".
 */
export function receiverPart(name: string | undefined): string {
  const chars = Array.from(name ?? '');
  const head = chars.slice(0, 2).join('');
  return chars.length > 3 && !(name ?? '').includes('你') ? `${head}**` : head;
}
