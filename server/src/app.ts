// The reference service: JSON endpoints, the chat socket, uploads, the map service's reverse
// geocoding, the web pages and, for tests only, the control endpoints.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, isIP } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { makeApi } from './api';
import { Sessions } from './auth';
import type { Ctx, Settings } from './context';
import { Control, controlRoutes } from './control';
import { type DB, openDb, refill } from './db';
import { failure, jsonDepth, MaxJsonDepth } from './http';
import { originOf, securityHeaders } from './headers';
import {
  FileCaps,
  FileStore,
  fileKey,
  fileQuotaSetting,
  forgetFileKeys,
  moveBytesOut,
  bindStore,
} from './files';
import { Demo, MaxPeople, SeedPeople, seed } from './seed';
import { makeSeedPhotos } from './pictures';
import {
  DefaultTokenRenewMs,
  DevAppleToken,
  DevWechatCode,
  type Mode,
  CorsOrigins,
  SessionPruneMs,
  SmsCode,
  SmsCooldownMs,
  TrustedProxies,
} from './settings';
import { Counters } from './limits';
import { getUser, judgeReview } from './users';
import { ConsoleSender, type SmsSender } from './sms';
import { ChatHub, DefaultSocketLimits, type SocketLimits } from './socket';
import { registerRoutes } from './routes';
import { type BudgetSpec, DefaultOpenBudget, Guests } from './guests';
import { webCacheControl } from './webBuild';
import { chatCommands, HeldGifts } from './chat';

export interface StartOptions {
  port?: number;
  host?: string;
  mode: Mode;
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /**
   * The folder of stored files (default: "files" beside the database file; a temporary folder,
   * removed on close, for a database in memory).
   */
  filesDir?: string;
  /** Bytes of stored files one user may keep (default VEMRA_FILE_QUOTA_MB, else 1 GB). */
  fileQuota?: number;
  /**
   * Requests per address to the open endpoints without a valid token (default 200 at once, then
   * 20 a second; off in test mode unless given, so that tests are not counted against each other).
   */
  openBudget?: BudgetSpec | false;
  /**
   * Reverse proxies whose X-Forwarded-For is believed for the caller's address (default
   * VEMRA_TRUSTED_PROXIES, else none: the header is ignored).
   */
  trustedProxies?: string[];
  /** Guest requests whose position counts, per address (default 30 at once, then one every 2 s). */
  positionBudget?: BudgetSpec;
  /** A web build to serve from the same address, with fall-back to its index.html. */
  staticDir?: string;
  /** The address that answers should use for files; found from the bound address when absent. */
  publicUrl?: string;
  /** Renew a token once it is this old (default one day). */
  tokenRenewMs?: number;
  /** Accept the development WeChat code and Apple token (default: only in test mode). */
  devSignIn?: boolean;
  /**
   * Every SMS send uses the one fixed code (VEMRA_SMS_CODE, default 123456) instead of a random one
   * (default: only in test mode). Outside test mode it is taken only while listening on loopback.
   */
  fixedSmsCode?: boolean;
  /** Where SMS codes go (default: printed on the console in development, kept for the test control). */
  smsSender?: SmsSender;
  /** The verification review's stand-in approves photos by itself (default off; tests ask the control). */
  autoReview?: boolean;
  /**
   * Origins whose pages may call the service from a browser, besides the service's own address
   * (default VEMRA_CORS_ORIGINS, comma-separated); '*' for any (test mode, or asked for).
   */
  corsOrigins?: string[] | '*';
  /** A new sign-in ends the account's older sessions (default on). */
  singleSession?: boolean;
  /** How many people the seed holds (default 40); more only fill the lists, for trying scale. */
  people?: number;
  /**
   * The wait between two SMS sends to one number (default a minute; none in test mode, where the
   * browser tests ask for a second code at once).
   */
  smsCooldownMs?: number;
  /** Heartbeat, buffer cap and command rate of the chat socket (defaults in socket.ts). */
  socketLimits?: Partial<SocketLimits>;
}

export interface RunningServer {
  url: string;
  /** The address for other devices when listening on all interfaces. */
  lanUrl?: string;
  /** Back to the seed: data, sessions and sockets (what /__test/reset does). */
  reset(): void;
  /** Deletes expired tokens now (the service also does so every hour); returns how many. */
  pruneSessions(): number;
  close(): Promise<void>;
  app: FastifyInstance;
}

function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

/** The proxies for fastify's trustProxy, or false; an entry that is no address or range is refused. */
function trustedProxies(list: string[]): string[] | false {
  for (const p of list) {
    const [address, bits, ...more] = p.split('/');
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    if (
      !family ||
      more.length ||
      (bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= max))
    )
      throw new Error(`VEMRA_TRUSTED_PROXIES: "${p}" is not an address or a range like 10.0.0.0/8`);
  }
  return list.length ? list : false;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  // A bad setting stops the start before anything is opened.
  const trustProxy = trustedProxies(opts.trustedProxies ?? TrustedProxies());
  const host = opts.host ?? '127.0.0.1';
  const loopback = ['127.0.0.1', '::1', 'localhost'].includes(host);
  const people = Math.max(SeedPeople, Math.min(MaxPeople, Math.floor(opts.people ?? SeedPeople)));
  const inMemory = !opts.dbFile || opts.dbFile === ':memory:';
  const filesDir =
    opts.filesDir ??
    (inMemory ? mkdtempSync(join(tmpdir(), 'vemra-files-')) : join(dirname(opts.dbFile!), 'files'));
  const store = new FileStore(filesDir);
  const photos = await makeSeedPhotos();
  const fill = (d: DB) => {
    bindStore(d, store);
    seed(d, { people, photos });
  };
  const { db } = openDb(opts.dbFile, fill, `people=${people}`);
  bindStore(db, store);
  // Files of databases written before they moved to disk; then whatever no row names any more.
  moveBytesOut(db, store);
  const knownKey = db.prepare('SELECT 1 FROM files WHERE key = ?');
  store.sweep((key) => !!knownKey.get(key));
  const hub = new ChatHub({ ...DefaultSocketLimits, ...opts.socketLimits });
  const control = opts.mode === 'test' ? new Control() : undefined;
  if (control) hub.frames = [];

  const settings: Settings = {
    mode: opts.mode,
    publicUrl: opts.publicUrl ?? '',
    // A fixed code lets anyone in who knows it: only for tests, or asked for and on loopback.
    fixedSmsCode:
      (opts.fixedSmsCode ?? opts.mode === 'test') && (opts.mode === 'test' || loopback)
        ? SmsCode()
        : undefined,
    // The stand-ins sign anyone in as a seeded account: only when asked for, wherever it listens.
    devSignIn: opts.devSignIn ?? opts.mode === 'test',
    devWechatCode: DevWechatCode(),
    devAppleToken: DevAppleToken(),
    tokenRenewMs: opts.tokenRenewMs ?? DefaultTokenRenewMs,
    singleSession: opts.singleSession ?? true,
    smsCooldownMs: opts.smsCooldownMs ?? (opts.mode === 'test' ? 0 : SmsCooldownMs),
    autoReview: opts.autoReview ?? false,
    corsOrigins: opts.corsOrigins ?? (opts.mode === 'test' ? '*' : CorsOrigins()),
    fileQuota: opts.fileQuota ?? fileQuotaSetting(),
  };
  const sms = opts.smsSender ?? new ConsoleSender(opts.mode !== 'test');
  const ctx: Ctx = {
    db,
    counters: new Counters(db),
    sms,
    heldGifts: new HeldGifts(),
    sessions: new Sessions(db),
    settings,
    hub,
    guests: new Guests(
      db,
      opts.openBudget ?? (opts.mode === 'test' ? false : DefaultOpenBudget),
      opts.positionBudget,
    ),
    fileUrl: (id) => {
      const key = fileKey(db, id);
      return key ? `${settings.publicUrl}/files/${key}` : '';
    },
  };

  // The service's own addresses, known once it listens (pages it serves call it from there).
  let ownUrl: string | undefined;
  let lanOwnUrl: string | undefined;
  const app = Fastify({
    logger: false,
    // Only a configured proxy is believed about who its client is; anyone may send the header.
    trustProxy,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    bodyLimit: 2 * 1024 * 1024,
  });

  // JSON bodies may be empty or come without a JSON content type; both read as an empty object.
  // Deeply nested bodies are refused before parsing: no field of the app nests more than a few levels.
  const badRequest = () =>
    Object.assign(new Error('请求格式错误'), { statusCode: 400 }) as Error & { statusCode: number };
  const parseJson = (s: string): unknown => {
    if (jsonDepth(s) > MaxJsonDepth) throw badRequest();
    return JSON.parse(s);
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body).trim();
    if (!s) return done(null, {});
    try {
      done(null, parseJson(s));
    } catch {
      done(badRequest(), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const s = String(body).trim();
      if (!s) return done(null, {});
      if (jsonDepth(s) > MaxJsonDepth) return done(badRequest(), undefined);
      try {
        done(null, JSON.parse(s));
      } catch {
        done(null, Object.fromEntries(new URLSearchParams(s)));
      }
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body ?? '');
    if (jsonDepth(s) > MaxJsonDepth) return done(badRequest(), undefined);
    try {
      done(null, s ? JSON.parse(s) : {});
    } catch {
      done(null, {});
    }
  });

  // Browsers may call from the service's own address and the configured origins ('*': any).
  const allowedOrigin = (origin: string | undefined): boolean => {
    if (!origin) return true;
    const list = settings.corsOrigins;
    if (list === '*') return true;
    const own = [settings.publicUrl, ownUrl, lanOwnUrl].filter(Boolean).map((u) => originOf(u!));
    return own.includes(origin) || list.includes(origin);
  };
  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'isAnon', 'authorization', 'isanon'],
    exposedHeaders: ['authorization'],
    maxAge: 600,
  });
  app.addHook('onSend', async (req, reply, payload) => {
    securityHeaders(reply, settings.publicUrl.startsWith('https://') || req.protocol === 'https', [
      ...new Set([settings.publicUrl, ownUrl, lanOwnUrl].map((u) => (u ? originOf(u) : ''))),
    ]);
    return payload;
  });
  // The caps per kind and per request are counted by the upload routes; this only stops a part
  // that no cap would take.
  await app.register(multipart, {
    limits: { fileSize: Math.max(...Object.values(FileCaps)) + 1, files: 9, fields: 20 },
  });

  if (control) {
    app.addHook('preHandler', async (req, reply) => {
      if (req.method === 'OPTIONS') return;
      control.record(req);
      if (control.answerForced(req, reply)) return reply;
      return undefined;
    });
  }

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error('[service] request failed:', err.stack);
    reply
      .code(status)
      .send(
        failure(
          status === 413
            ? '文件太大'
            : status < 500
              ? err.message || '请求错误'
              : '服务器繁忙，请稍后再试',
        ),
      );
  });

  const api = makeApi(app, ctx);
  registerRoutes(app, api, ctx);

  const reset = () => {
    hub.closeSockets();
    store.clear();
    ctx.guests.clear();
    refill(db, fill);
    forgetFileKeys(db);
    if (sms instanceof ConsoleSender) sms.clear();
    ctx.heldGifts.clear();
    control?.clear();
    if (hub.frames) hub.frames.length = 0;
  };

  if (control) {
    controlRoutes(
      app,
      control,
      hub,
      reset,
      (phone) => {
        const row = db
          .prepare('SELECT id FROM users WHERE phone = ? AND cancelled = 0')
          .get(phone) as { id: number } | undefined;
        if (!row) return undefined;
        const { token, replaced } = ctx.sessions.signIn(row.id, settings.singleSession);
        if (replaced.length) hub.kick(replaced);
        return { token, userId: row.id };
      },
      db,
      {
        smsCode: (phone) => (sms instanceof ConsoleSender ? sms.lastCode(phone) : undefined),
        review: (userId, verdict) => {
          const row = getUser(db, userId);
          if (!row || row.isAuth !== 4) return false;
          judgeReview(db, row, verdict);
          return true;
        },
      },
    );
  }

  // The web build may appear after the service started (the browser tests build it against the
  // service's address), so its presence is checked per request.
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  if (staticDir) {
    mkdirSync(staticDir, { recursive: true });
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz twins of its text files (scripts/build-web.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) =>
        reply.header('cache-control', webCacheControl(relative(staticDir, path))),
    });
  }
  const hasBuild = () => !!staticDir && existsSync(join(staticDir, 'index.html'));
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const wantsPage = req.method === 'GET' && !/\.[a-z0-9]+$/i.test(path);
    if (wantsPage && hasBuild()) return reply.type('text/html').sendFile('index.html', staticDir!);
    if (wantsPage && path === '/') {
      return reply
        .type('text/html')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Vemra service</title><p>The reference service is running. No web build is served from here.</p>',
        );
    }
    return reply.code(404).send(failure('接口不存在'));
  });

  await app.ready();
  hub.attach(app.server, ctx, chatCommands(ctx, hub));
  await app.listen({ port: opts.port ?? 0, host });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  const lan = host === '0.0.0.0' || host === '::' ? lanAddress() : undefined;
  const lanUrl = lan ? `http://${lan}:${port}` : undefined;
  if (!settings.publicUrl) settings.publicUrl = lanUrl ?? url;
  ownUrl = url.replace('//127.0.0.1:', '//localhost:');
  lanOwnUrl = lanUrl;

  ctx.sessions.pruneExpired();
  const pruning = setInterval(() => ctx.sessions.pruneExpired(), SessionPruneMs);
  pruning.unref();

  let closing: Promise<void> | undefined;
  return {
    url,
    lanUrl,
    app,
    reset,
    pruneSessions: () => ctx.sessions.pruneExpired(),
    close: () => {
      closing ??= (async () => {
        clearInterval(pruning);
        hub.close();
        await app.close();
        db.close();
        if (inMemory && !opts.filesDir) rmSync(filesDir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

export { Demo };
