// The chat socket: one connection per signed-in session, reconnected 300 ms after every loss
// (waiting longer while attempts keep failing) unless the session was closed or signed out by the
// service.
import type { ChatCommand } from '../../api/wire';
import { WsUrl } from '../../config';
import { network } from '../../platform/network';
import { getToken, removeToken } from '../token';
import { chatCommand } from './commands';
import { MessageHandle, type MessageStores } from './MessageHandle';
import type { PageAnswer } from './pageRequests';

/** The part of a WebSocket this client uses; the platform's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type SocketClass = new (url: string, protocols?: string | string[]) => SocketLike;

const OPEN = 1;
export const RECONNECT_DELAY = 300;
/** The longest wait between two attempts while the service keeps refusing. */
export const RECONNECT_DELAY_MAX = 5000;

/**
 * The wait before the next attempt: 300 ms after a loss and after the first failed attempt, then
 * twice as long after each further one, up to 5 s. A service that is down is not asked three times
 * a second (in a browser each refused attempt is also an error line in the console).
 */
export function reconnectDelay(failedAttempts: number): number {
  const doublings = Math.max(0, failedAttempts - 1);
  return Math.min(RECONNECT_DELAY * 2 ** Math.min(doublings, 10), RECONNECT_DELAY_MAX);
}
export const KICKED_OFF = '账号在其他地方登录了';

export interface WsOptions {
  url?: string;
  /** The WebSocket class; the platform's by default (tests hand in the `ws` package's). */
  Socket?: SocketClass;
  stores?: MessageStores;
}

export class Wsinit extends MessageHandle {
  kickOff = false;
  allowReconnet = true;
  token = '';
  socket: SocketLike | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private url: string;
  private Socket: SocketClass | undefined;
  /** Bumped by `close()`, so an `init()` that was waiting for the token does not connect after it. */
  private epoch = 0;
  /** Sockets created since the last one that opened. */
  private attempts = 0;
  /** The app is in the background: a lost connection is not retried until it is back in front. */
  private background = false;

  constructor(options: WsOptions = {}) {
    super(options.stores);
    this.url = options.url ?? WsUrl;
    this.Socket = options.Socket;
  }

  /** Points the client at another address or socket class (tests, the web build's harness). */
  configure(options: Pick<WsOptions, 'url' | 'Socket'>): void {
    if (options.url) this.url = options.url;
    if (options.Socket) this.Socket = options.Socket;
  }

  async init(): Promise<void> {
    if (this.kickOff) throw new Error(KICKED_OFF);
    const epoch = this.epoch;
    const token = await getToken();
    if (epoch !== this.epoch) return;
    if (this.kickOff) throw new Error(KICKED_OFF);
    if (!token) return;
    // One socket per session: a second call while one is opening or open adds nothing.
    if (this.socket && this.socket.readyState <= OPEN) return;
    this.token = token;
    let socket: SocketLike;
    try {
      const Socket = this.Socket ?? (globalThis.WebSocket as unknown as SocketClass | undefined);
      if (!Socket) throw new Error('no WebSocket on this platform');
      this.attempts += 1;
      socket = new Socket(this.url, [token]);
    } catch (e) {
      console.warn('chat socket could not be created:', e instanceof Error ? e.message : String(e));
      this.reConnet();
      return;
    }
    this.socket = socket;
    // Events of a socket that has been replaced or closed by us are ignored.
    const current = () => this.socket === socket;
    socket.onopen = () => {
      if (!current()) return;
      this.attempts = 0;
      this.allowReconnet = true;
      this.stores.appStore.setWsConnectState(true);
    };
    socket.onclose = () => {
      if (!current()) return;
      this.pages.failAll();
      this.stores.appStore.setWsConnectState(false);
      this.reConnet();
    };
    socket.onerror = () => {
      if (!current()) return;
      this.pages.failAll();
      this.stores.appStore.setWsConnectState(false);
      this.reConnet();
    };
    socket.onmessage = (ev) => {
      if (!current()) return;
      this.messageEventHandle(ev?.data);
    };
  }

  /**
   * Writes one command, `authorization` first. Gives false when it was not written: not connected,
   * kicked off, or the write failed. Nothing is queued.
   */
  send(command: ChatCommand): boolean {
    const socket = this.socket;
    if (!this.stores.appStore.wsConnected || this.kickOff || !socket) return false;
    if (socket.readyState !== OPEN) return false;
    try {
      socket.send(JSON.stringify({ authorization: this.token, ...command }));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Asks one page of the history with a partner; its answer (or null, when it will not come) goes
   * to `answer`. False when the request was not written.
   */
  askPage(partnerId: number | string, page: number, answer: PageAnswer): boolean {
    if (!this.send(chatCommand.historyPage(partnerId, page))) return false;
    this.pages.add(partnerId, answer);
    return true;
  }

  /** Ends the session's socket. Fails when there was none; the state is reset either way. */
  async close(): Promise<void> {
    this.epoch += 1;
    this.attempts = 0;
    this.pages.failAll();
    this.clearTimer();
    this.allowReconnet = false;
    this.background = false;
    this.stores.appStore.setWsConnectState(false);
    this.kickOff = false;
    const socket = this.socket;
    this.socket = null;
    if (!socket) throw new Error('no chat socket to close');
    try {
      socket.close();
    } catch {
      // already closed
    }
  }

  /** Closes what is left of the connection and schedules the one reconnection. */
  reConnet(): void {
    const socket = this.socket;
    if (socket && socket.readyState <= OPEN) {
      try {
        socket.close();
      } catch {
        // nothing to close
      }
    }
    this.clearTimer();
    if (!this.allowReconnet || this.background) return;
    const epoch = this.epoch;
    this.timer = setTimeout(() => {
      this.timer = null;
      // Without a network every attempt fails at once: the next one waits until it is back.
      network.whenOnline().then(() => {
        if (epoch !== this.epoch || !this.allowReconnet || this.background) return;
        this.init().catch(() => undefined);
      });
    }, reconnectDelay(this.attempts));
  }

  /** The app went to the background (see lifecycle.ts): no more retries until it is back. */
  toBackground(): void {
    this.background = true;
    this.clearTimer();
  }

  /**
   * The app is in front again: a lost connection is made again at once, not after the next 300 ms,
   * unless the session was closed or signed out by the service.
   */
  toForeground(): void {
    this.background = false;
    if (!this.allowReconnet || this.kickOff) return;
    if (this.socket && this.socket.readyState <= OPEN) return;
    this.clearTimer();
    // A fresh start: the waits grow again from 300 ms if this attempt fails too.
    this.attempts = 0;
    this.init().catch(() => undefined);
  }

  /** The service signed this session out: stop sending and reconnecting, forget the token. */
  protected onKickOff(): void {
    this.kickOff = true;
    this.allowReconnet = false;
    this.clearTimer();
    this.stores.appStore.setWsConnectState(false);
    removeToken().catch(() => undefined);
  }

  /** Whether a reconnection is scheduled (for the overlay's tests and diagnostics). */
  get reconnecting(): boolean {
    return this.timer !== null;
  }

  private clearTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
