// Multipart uploads and serving stored files back. An upload streams to a temporary file on disk
// while its size is counted against the caps, so no request holds a file in memory; only when
// every part of a request has arrived and passed are the files kept and their rows written, in one
// transaction: a request that fails or stops half way leaves nothing behind.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { createWriteStream, openSync, closeSync } from 'node:fs';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import type { Ctx } from '../context';
import { tokenOf } from '../api';
import {
  claimedKind,
  FileCaps,
  type FileKind,
  fileBytes,
  insertFileRow,
  KeyPattern,
  MarkerScan,
  newKey,
  type Sniffed,
  sniff,
  storeFile,
  storeOf,
  UploadRequestCap,
} from '../files';
import { failure, ok, Unauthorized } from '../http';
import { getUser, type UserRow } from '../users';
import { photoPng } from '../pictures';
import { variantQuery, Variants } from '../variants';
import type { UploadedFile } from '../../../src/api/wire';

/** A refusal with the message the user sees. */
class Refused extends Error {}

interface Arrived extends Sniffed {
  tmp: string;
  size: number;
  name: string;
  blocked: boolean;
}

/** Bytes being received per user, over all of their uploads at once (the quota counts them). */
const arriving = new Map<number, number>();

function addArriving(userId: number, n: number): void {
  const v = (arriving.get(userId) ?? 0) + n;
  if (v > 0) arriving.set(userId, v);
  else arriving.delete(userId);
}

/**
 * After a refusal the rest of the body is not wanted, but the client is still sending it: it is
 * read and dropped (up to a request's cap), and only then is the refusal answered, on a connection
 * that is not reused. Answered at once, the connection would be closed under a sender still
 * writing, and its reset can cost the client the answer itself.
 */
function discardRest(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const raw = req.raw;
  reply.header('connection', 'close');
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  raw.unpipe();
  return new Promise((done) => {
    let dropped = 0;
    raw.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > UploadRequestCap) raw.destroy();
    });
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', () => done());
    raw.resume();
  });
}

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  const store = () => storeOf(db);
  const variants = new Variants(store());

  const uploader = (req: FastifyRequest) => {
    const session = ctx.sessions.lookup(tokenOf(req));
    return session ? getUser(db, session.userId) : undefined;
  };

  const record = (id: number, suggestion?: string): UploadedFile => ({
    id,
    url: ctx.fileUrl(id),
    ...(suggestion ? { suggestion } : {}),
  });

  const used = (userId: number): number =>
    (
      db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE ownerId = ?').get(userId) as {
        n: number;
      }
    ).n;

  /**
   * One part to a temporary file. Its first bytes name the kind it claims, whose cap then holds;
   * the request's cap and the owner's quota are counted as the bytes arrive.
   */
  const receive = async (
    part: MultipartFile,
    user: UserRow,
    kinds: FileKind[],
    budget: { request: number; quota: number; taken: number },
    capOf: (kind: FileKind) => number,
  ): Promise<Arrived> => {
    const tmp = store().tmpPath();
    const out = createWriteStream(tmp);
    const scan = new MarkerScan();
    let size = 0;
    let head = Buffer.alloc(0);
    let cap: number | undefined;
    const claim = () => {
      const kind = claimedKind(head);
      if (!kind || !kinds.includes(kind)) throw new Refused('文件格式不支持');
      cap = capOf(kind);
    };
    try {
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (cap === undefined) {
          head = Buffer.concat([head, chunk.subarray(0, 64)]).subarray(0, 64);
          if (head.length >= 12) claim();
        }
        if (cap !== undefined && size > cap) throw new Refused('文件太大');
        budget.taken += chunk.length;
        addArriving(user.id, chunk.length);
        if (budget.taken > budget.request) throw new Refused('文件太大');
        if (budget.quota + (arriving.get(user.id) ?? 0) > ctx.settings.fileQuota)
          throw new Refused('存储空间不足');
        scan.push(chunk);
        if (!out.write(chunk)) await once(out, 'drain');
      }
      if (cap === undefined) claim();
      if (part.file.truncated) throw new Refused('文件太大');
      out.end();
      await finished(out);
      const fd = openSync(tmp, 'r');
      let t: Sniffed | undefined;
      try {
        t = sniff(fileBytes(fd, size));
      } finally {
        closeSync(fd);
      }
      if (!t || !kinds.includes(t.kind)) throw new Refused('文件格式不支持');
      return { ...t, tmp, size, name: part.filename ?? '', blocked: scan.found };
    } catch (e) {
      // The request is refused: what it counted against the quota is free for the user's other
      // uploads at once, not only once this one has been cleaned up.
      addArriving(user.id, -budget.taken);
      budget.taken = 0;
      // The file is opened after the stream is made: remove it only once the stream has closed,
      // or an open still under way would make it again after the removal.
      if (!out.closed) await new Promise<void>((done) => out.once('close', () => done()).destroy());
      store().removeTmp(tmp);
      throw e;
    }
  };

  /**
   * Reads the parts of one field; refuses anything whose bytes are not of the wanted kinds. A body
   * that is not well-formed multipart is the client's fault: HTTP 400 with a message.
   */
  const collect = async (
    req: FastifyRequest,
    reply: FastifyReply,
    user: UserRow,
    field: string,
    kinds: FileKind[],
    max: number,
    capOf: (kind: FileKind) => number = (kind) => FileCaps[kind],
  ): Promise<{ files: Arrived[] } | { error: string }> => {
    if (!req.isMultipart()) return { error: '请选择文件' };
    const files: Arrived[] = [];
    const budget = { request: UploadRequestCap, quota: used(user.id), taken: 0 };
    const drop = () => {
      for (const f of files) store().removeTmp(f.tmp);
    };
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== field || files.length >= max) {
          // Counted, not kept: the extra part only has to be read past.
          for await (const chunk of part.file as AsyncIterable<Buffer>) {
            budget.taken += chunk.length;
            if (budget.taken > budget.request) throw new Refused('文件太大');
          }
          if (part.fieldname === field) throw new Refused('文件数量过多');
          continue;
        }
        files.push(await receive(part, user, kinds, budget, capOf));
      }
      if (files.length === 0) return { error: '请选择文件' };
      return { files };
    } catch (e) {
      drop();
      // What this upload kept counting against the quota is free for the others at once, while
      // the rest of its body is still read past.
      addArriving(user.id, -budget.taken);
      budget.taken = 0;
      await discardRest(req, reply);
      if (e instanceof Refused) return { error: e.message };
      const code = (e as { code?: string }).code;
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT')
        return { error: '文件数量过多' };
      if (code === 'FST_REQ_FILE_TOO_LARGE' || (e as { statusCode?: number }).statusCode === 413)
        return { error: '文件太大' };
      reply.code(400);
      return { error: '上传格式错误' };
    } finally {
      addArriving(user.id, -budget.taken);
    }
  };

  /**
   * Keeps the arrived files and writes their rows (with `extra`, rows of files made here) in one
   * transaction, after checking the quota again against what is stored by then.
   */
  const keep = (
    user: UserRow,
    files: Arrived[],
    kind: (f: Arrived) => { kind: FileKind; mime: string; suggestion: string },
    extra: (ids: number[]) => number[] = () => [],
  ): number[] | { error: string } => {
    const s = store();
    const total = files.reduce((n, f) => n + f.size, 0);
    if (used(user.id) + total > ctx.settings.fileQuota) {
      for (const f of files) s.removeTmp(f.tmp);
      return { error: '存储空间不足' };
    }
    const keys = files.map(() => newKey());
    const kept: string[] = [];
    try {
      files.forEach((f, i) => {
        s.keep(f.tmp, keys[i]);
        kept.push(keys[i]);
      });
      return db.transaction(() => {
        const ids = files.map((f, i) =>
          insertFileRow(db, keys[i], f.size, { ownerId: user.id, name: f.name, ...kind(f) }),
        );
        return [...ids, ...extra(ids)];
      })();
    } catch (e) {
      for (const k of kept) s.remove(k);
      for (const f of files.slice(kept.length)) s.removeTmp(f.tmp);
      throw e;
    }
  };

  app.post('/system/uploadManyFile', async (req, reply) => {
    const user = uploader(req);
    if (!user) return failure(Unauthorized, 401);
    const got = await collect(req, reply, user, 'multipartFiles', ['image'], 9);
    if ('error' in got) return failure(got.error);
    const verdicts = got.files.map((f) => (f.blocked ? 'block' : 'pass'));
    const ids = keep(user, got.files, (f) => ({
      kind: 'image',
      mime: f.mime,
      suggestion: f.blocked ? 'block' : 'pass',
    }));
    if ('error' in ids) return failure(ids.error);
    return ok(ids.map((id, i) => record(id, verdicts[i])));
  });

  app.post('/system/uploadVideoFrameCut', async (req, reply) => {
    const user = uploader(req);
    if (!user) return failure(Unauthorized, 401);
    const got = await collect(req, reply, user, 'multipartFile', ['video'], 1);
    if ('error' in got) return failure(got.error);
    const ids = keep(
      user,
      got.files,
      (f) => ({ kind: 'video', mime: f.mime, suggestion: 'pass' }),
      ([videoId]) => [
        // No video decoder here: the cover is a picture drawn for this video, not a decoded frame.
        storeFile(db, {
          ownerId: user.id,
          kind: 'image',
          mime: 'image/png',
          bytes: photoPng(videoId * 7 + 3),
          name: 'cover.png',
          suggestion: 'pass',
        }),
      ],
    );
    if ('error' in ids) return failure(ids.error);
    return ok([record(ids[0]), record(ids[1], 'pass')]);
  });

  app.post('/system/uploadSingleVoiceFile', async (req, reply) => {
    const user = uploader(req);
    if (!user) return failure(Unauthorized, 401);
    // Recorders label voice clips "video/mp4"; an MP4 container counts as a voice clip here.
    const got = await collect(
      req,
      reply,
      user,
      'multipartFile',
      ['voice', 'video'],
      1,
      () => FileCaps.voice,
    );
    if ('error' in got) return failure(got.error);
    const ids = keep(user, got.files, (f) => ({
      kind: 'voice',
      mime: f.kind === 'video' ? f.mime.replace('video/', 'audio/') : f.mime,
      suggestion: 'pass',
    }));
    if ('error' in ids) return failure(ids.error);
    return ok(record(ids[0]));
  });

  // Files are public to whoever has the address: pictures are shown by <img> and the players
  // fetch voice and video themselves, and neither can send the app's token. The address holds 96
  // random bits, so it cannot be guessed or listed.
  app.get('/files/:key', async (req, reply) => {
    const { key } = req.params as { key: string };
    if (!KeyPattern.test(key)) return reply.code(404).send(failure('文件不存在'));
    const row = db.prepare('SELECT mime FROM files WHERE key = ?').get(key) as
      { mime: string } | undefined;
    const size = row && store().size(key);
    if (!row || size === undefined) return reply.code(404).send(failure('文件不存在'));
    // A display-size copy (server/README.md, "Pictures at the size they are drawn").
    const box = variantQuery(req.query as Record<string, unknown>);
    if (typeof box === 'string') return reply.code(400).send(failure(box));
    const copy = box && (await variants.get(key, row.mime, box));
    if (copy && copy !== 'original') {
      // A key's bytes never change, and neither do its copies.
      return reply
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .header('content-length', copy.size)
        .type(copy.mime)
        .send(store().openVariant(key, box.width, box.height ?? 0));
    }
    reply
      .header('cache-control', 'public, max-age=86400')
      .header('accept-ranges', 'bytes')
      .header('x-content-type-options', 'nosniff')
      .type(row.mime);
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      let start = range[1] ? Number(range[1]) : size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : size - 1;
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      if (start > end || start >= size)
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      return reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${size}`)
        .header('content-length', end - start + 1)
        .send(store().open(key, { start, end }));
    }
    if (size === 0) return reply.header('content-length', 0).send(Buffer.alloc(0));
    return reply.header('content-length', size).send(store().open(key));
  });
}
