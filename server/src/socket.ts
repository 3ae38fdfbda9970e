// The chat socket at /chat. The session token comes as the WebSocket sub-protocol; a connection
// with an unknown token gets a 401 frame and is closed, which tells the app to stop reconnecting.
import type { IncomingMessage, Server } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import type { Ctx, Hub } from './context';
import * as clock from './clock';
import { Budgets } from './limits';

export interface Conn {
  ws: WebSocket;
  userId: number;
  sessionId: string;
  /** The token it connected with: the app repeats it in every command, also after a renewal. */
  token: string;
  /** Answered the last ping. */
  alive: boolean;
  /** Commands it may still send now (refilled over time). */
  allowance: number;
  refilledAt: number;
  warnedAt: number;
}

export interface SocketLimits {
  /** A ping this often; a peer that has not answered the previous one is dropped. */
  pingMs: number;
  /** Bytes waiting to go out to one socket beyond which it is closed (a peer that does not read). */
  maxBufferedBytes: number;
  /** Commands per second a socket may send, and how many it may send at once. */
  commandsPerSecond: number;
  commandBurst: number;
  /** Open sockets per user; a new one closes the oldest (the newest wins). */
  socketsPerUser: number;
  /** Chat messages per second a user may send over all their sockets, and how many at once. */
  messagesPerSecond: number;
  messageBurst: number;
}

export const DefaultSocketLimits: SocketLimits = {
  pingMs: 30_000,
  maxBufferedBytes: 4 * 1024 * 1024,
  commandsPerSecond: 20,
  commandBurst: 40,
  socketsPerUser: 5,
  messagesPerSecond: 20,
  messageBurst: 40,
};

/** Commands that send a chat message to someone (counted per user, over all their sockets). */
const MessageCommands = new Set(['chatInfoCreate', 'clientOnlineService']);

/** Close codes: the peer did not keep up with what it was sent. The app reconnects after it. */
export const TooSlowCode = 4408;
/** Close code: a newer socket of the same user took this one's place. */
export const ReplacedCode = 4409;

export interface FrameLog {
  direction: 'in' | 'out';
  userId: number;
  data: unknown;
  at: number;
}

export type CommandHandler = (conn: Conn, command: Record<string, unknown>) => void;

export class ChatHub implements Hub {
  private readonly conns = new Set<Conn>();
  /**
   * Each user's allowance of chat messages, shared by their sockets; kept in the database, so a
   * restart (which the app's reconnection follows at once) does not hand out a fresh burst.
   */
  private userMessages: Budgets | undefined;
  /** When each user was last told they send too fast (at most once a second). */
  private readonly warnedAt = new Map<number, number>();
  private readonly wss: WebSocketServer;
  private ctx: Ctx | undefined;
  private handler: CommandHandler | undefined;
  private pinger: NodeJS.Timeout | undefined;
  /** Frames seen in both directions; only kept when the service runs for tests. */
  frames: FrameLog[] | undefined;

  constructor(readonly limits: SocketLimits = DefaultSocketLimits) {
    this.wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  }

  /**
   * Half-open connections (a phone gone without a goodbye) would otherwise stay for good; and a
   * socket whose session has expired is signed out like an ended one.
   */
  private heartbeat(): void {
    for (const c of [...this.conns]) {
      if (this.ctx && !this.ctx.sessions.live(c.sessionId)) {
        this.kickConn(c);
        continue;
      }
      if (!c.alive) {
        this.conns.delete(c);
        c.ws.terminate();
        continue;
      }
      c.alive = false;
      try {
        c.ws.ping();
      } catch {
        this.conns.delete(c);
        c.ws.terminate();
      }
    }
  }

  /** True when the command may run; a socket over its rate is told so, at most once a second. */
  private allow(conn: Conn): boolean {
    const now = clock.now();
    const { commandsPerSecond, commandBurst } = this.limits;
    conn.allowance = Math.min(
      commandBurst,
      conn.allowance + ((now - conn.refilledAt) / 1000) * commandsPerSecond,
    );
    conn.refilledAt = now;
    if (conn.allowance >= 1) {
      conn.allowance -= 1;
      return true;
    }
    if (now - conn.warnedAt >= 1000) {
      conn.warnedAt = now;
      this.sendRaw(conn.ws, conn.userId, { message: 11, data: '操作太频繁，请稍后再试' });
    }
    return false;
  }

  /** True when the user may send one more chat message now, over all of their sockets. */
  private allowMessage(conn: Conn): boolean {
    const now = clock.now();
    if (!this.userMessages || this.userMessages.take(String(conn.userId), now)) return true;
    if (now - (this.warnedAt.get(conn.userId) ?? -Infinity) >= 1000) {
      this.warnedAt.set(conn.userId, now);
      if (this.warnedAt.size > 10_000) this.warnedAt.clear();
      this.sendRaw(conn.ws, conn.userId, { message: 11, data: '操作太频繁，请稍后再试' });
    }
    return false;
  }

  attach(server: Server, ctx: Ctx, handler: CommandHandler): void {
    this.ctx = ctx;
    this.userMessages = new Budgets(ctx.db, 'messages', {
      burst: this.limits.messageBurst,
      perSecond: this.limits.messagesPerSecond,
    });
    this.handler = handler;
    this.pinger = setInterval(() => this.heartbeat(), this.limits.pingMs);
    this.pinger.unref();
    server.on('upgrade', (req: IncomingMessage, socket, head) => {
      const path = (req.url ?? '').split('?')[0].replace(/\/+$/, '');
      if (path !== '/chat') {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req));
    });
  }

  private accept(ws: WebSocket, req: IncomingMessage): void {
    const ctx = this.ctx!;
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const session = ctx.sessions.lookup(offered[0]);
    if (!session) {
      this.sendRaw(ws, 0, { code: 401, message: '登录已失效，请重新登录' });
      ws.close(4401, 'unauthorized');
      return;
    }
    const conn: Conn = {
      ws,
      userId: session.userId,
      sessionId: session.sessionId,
      token: session.token,
      alive: true,
      allowance: this.limits.commandBurst,
      refilledAt: clock.now(),
      warnedAt: 0,
    };
    this.conns.add(conn);
    // Many sockets on one token would multiply every allowance: past the cap the oldest goes.
    const mine = [...this.conns].filter((c) => c.userId === conn.userId);
    for (const old of mine.slice(0, Math.max(0, mine.length - this.limits.socketsPerUser))) {
      this.conns.delete(old);
      old.ws.close(ReplacedCode, 'replaced');
    }
    ws.on('pong', () => (conn.alive = true));
    ws.on('message', (raw, isBinary) => {
      conn.alive = true;
      if (isBinary || !this.allow(conn)) return;
      const textFrame = raw.toString();
      let command: unknown;
      try {
        command = JSON.parse(textFrame);
      } catch {
        this.log('in', conn.userId, textFrame);
        return;
      }
      this.log('in', conn.userId, command);
      if (!command || typeof command !== 'object' || Array.isArray(command)) return;
      const cmd = command as Record<string, unknown>;
      // Each command repeats the token; one that no longer belongs to this user signs the socket out.
      // The token the socket connected with stays good while its session lives (a renewal over
      // HTTP retires it for requests, but the socket keeps sending it; an ended session closes the
      // socket on its own).
      if (
        typeof cmd.authorization === 'string' &&
        cmd.authorization &&
        cmd.authorization !== conn.token
      ) {
        const s = ctx.sessions.lookup(cmd.authorization);
        if (!s || s.userId !== conn.userId) {
          this.kickConn(conn);
          return;
        }
      }
      if (MessageCommands.has(String(cmd.chatType)) && !this.allowMessage(conn)) return;
      try {
        this.handler?.(conn, cmd);
      } catch (e) {
        console.error('[service] socket command failed:', e instanceof Error ? e.stack : e);
      }
    });
    const gone = () => {
      this.conns.delete(conn);
      if (!this.isOnline(conn.userId)) this.warnedAt.delete(conn.userId);
    };
    ws.on('close', gone);
    ws.on('error', gone);
  }

  private log(direction: 'in' | 'out', userId: number, data: unknown): void {
    if (!this.frames) return;
    this.frames.push({ direction, userId, data, at: clock.now() });
    if (this.frames.length > 5000) this.frames.splice(0, this.frames.length - 5000);
  }

  private sendRaw(ws: WebSocket, userId: number, frame: unknown): boolean {
    if (ws.readyState !== WebSocket.OPEN) return false;
    // A peer that does not read would make the service hold everything sent to it: past the cap
    // it is closed instead (it reconnects and reloads what it missed).
    if (ws.bufferedAmount > this.limits.maxBufferedBytes) {
      this.dropSlow(ws);
      return false;
    }
    const payload = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.log('out', userId, frame);
    ws.send(payload);
    return true;
  }

  private dropSlow(ws: WebSocket): void {
    for (const c of this.conns) if (c.ws === ws) this.conns.delete(c);
    ws.close(TooSlowCode, 'too slow');
    // The closing frame itself waits behind the unread bytes; do not wait for it for long.
    setTimeout(() => ws.terminate(), 1000).unref();
  }

  send(conn: Conn, frame: unknown): void {
    this.sendRaw(conn.ws, conn.userId, frame);
  }

  push(userId: number, frame: unknown): number {
    let n = 0;
    for (const c of this.conns) if (c.userId === userId && this.sendRaw(c.ws, c.userId, frame)) n++;
    return n;
  }

  private kickConn(conn: Conn): void {
    this.sendRaw(conn.ws, conn.userId, { code: 401, message: '账号在其他地方登录了' });
    this.conns.delete(conn);
    conn.ws.close(4401, 'signed out');
  }

  kick(sessionIds: string[]): void {
    const ids = new Set(sessionIds);
    for (const c of [...this.conns]) if (ids.has(c.sessionId)) this.kickConn(c);
  }

  closeUser(userId: number): void {
    for (const c of [...this.conns]) if (c.userId === userId) this.kickConn(c);
  }

  /** Closes sockets without a 401 frame, as a dropped network would; the app reconnects. */
  closeSockets(userId?: number): number {
    let n = 0;
    for (const c of [...this.conns]) {
      if (userId === undefined || c.userId === userId) {
        this.conns.delete(c);
        c.ws.terminate();
        n++;
      }
    }
    return n;
  }

  isOnline(userId: number): boolean {
    for (const c of this.conns) if (c.userId === userId) return true;
    return false;
  }

  connectedUsers(): number[] {
    return [...new Set([...this.conns].map((c) => c.userId))];
  }

  close(): void {
    clearInterval(this.pinger);
    this.closeSockets();
    this.wss.close();
  }
}
