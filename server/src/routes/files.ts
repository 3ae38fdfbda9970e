// Multipart uploads and serving stored files back.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { Ctx } from '../context';
import { tokenOf } from '../api';
import { contentCheck, type FileKind, sniff, storeFile } from '../files';
import { failure, ok, Unauthorized } from '../http';
import { getUser } from '../users';
import { photoPng } from '../pictures';
import type { UploadedFile } from '../../../src/api/wire';

async function readAll(part: MultipartFile): Promise<Buffer> {
  const buf = await part.toBuffer();
  // The truncated flag can only be relied on once the stream has been read to its end, so it is
  // tested after toBuffer. The 413 put on the error is what collect looks for to answer that the
  // file is too large.
  if (part.file.truncated) throw Object.assign(new Error('too large'), { statusCode: 413 });
  return buf;
}

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  // Gives undefined when the token has no session, and the upload handlers test for that before
  // they read any of the body.
  const uploader = (req: FastifyRequest) => {
    const session = ctx.sessions.lookup(tokenOf(req));
    return session ? getUser(db, session.userId) : undefined;
  };

  const record = (id: number, suggestion?: string): UploadedFile => ({
    id,
    url: ctx.fileUrl(id),
    ...(suggestion ? { suggestion } : {}),
  });

  /**
   * Reads the parts of one field; refuses anything whose bytes are not of the wanted kinds. A body
   * that is not well-formed multipart is the client's fault: HTTP 400 with a message.
   */
  const collect = async (
    req: FastifyRequest,
    reply: FastifyReply,
    field: string,
    kinds: FileKind[],
    max: number,
  ) => {
    try {
      // The await matters: a bare return of the promise would let its rejection skip the catch
      // below, and the upload errors would not be turned into messages.
      return await collectParts(req, field, kinds, max);
    } catch (e) {
      const code = (e as { code?: string }).code;
      // Too many files or too large a file is reported in the returned error alone; the reply's
      // status code is left as it is. Only the fallthrough below sets 400.
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT')
        return { error: '文件数量过多' };
      if (code === 'FST_REQ_FILE_TOO_LARGE' || (e as { statusCode?: number }).statusCode === 413)
        return { error: '文件太大' };
      reply.code(400);
      return { error: '上传格式错误' };
    }
  };

  const collectParts = async (
    req: FastifyRequest,
    field: string,
    kinds: FileKind[],
    max: number,
  ) => {
    if (!req.isMultipart()) return { error: '请选择文件' };
    const files: { bytes: Buffer; name: string; kind: FileKind; mime: string }[] = [];
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== field) {
        // A file under another field name still has to be read to its end, because the parts
        // iterator does not move on to the next part while a file stream is unconsumed.
        await part.toBuffer();
        continue;
      }
      const bytes = await readAll(part);
      // The kind and mime type come from the bytes themselves; the content type the client
      // declared for the part is not consulted.
      const t = sniff(bytes);
      if (!t || !kinds.includes(t.kind)) return { error: '文件格式不支持' };
      files.push({ bytes, name: part.filename ?? '', kind: t.kind, mime: t.mime });
      // The count is tested after the push, so with a max of 9 the tenth file is read and then the
      // whole request is refused. Nothing has been stored by then: the handlers call storeFile
      // only after collect has returned the full set, so a refused batch leaves no rows behind.
      if (files.length > max) return { error: '文件数量过多' };
    }
    if (files.length === 0) return { error: '请选择文件' };
    return { files };
  };

  app.post('/system/uploadManyFile', async (req, reply) => {
    const user = uploader(req);
    if (!user) return failure(Unauthorized, 401);
    const got = await collect(req, reply, 'multipartFiles', ['image'], 9);
    if ('error' in got) return failure(got.error!);
    return ok(
      got.files.map((f) => {
        // The verdict is used twice: stored with the file and returned to the client beside its
        // url.
        const suggestion = contentCheck(f.bytes);
        return record(
          storeFile(db, {
            ownerId: user.id,
            kind: 'image',
            mime: f.mime,
            bytes: f.bytes,
            name: f.name,
            suggestion,
          }),
          suggestion,
        );
      }),
    );
  });

  app.post('/system/uploadVideoFrameCut', async (req, reply) => {
    const user = uploader(req);
    if (!user) return failure(Unauthorized, 401);
    const got = await collect(req, reply, 'multipartFile', ['video'], 1);
    if ('error' in got) return failure(got.error!);
    // There is exactly one file here: collectParts returns an error for none and for more than the
    // max of 1.
    const v = got.files[0];
    const videoId = storeFile(db, {
      ownerId: user.id,
      kind: 'video',
      mime: v.mime,
      bytes: v.bytes,
      name: v.name,
      suggestion: 'pass',
    });
    // No video decoder here: the cover is a picture drawn for this video, not a decoded frame.
    const cover = photoPng(videoId * 7 + 3);
    // The cover is a file of its own with its own id. It can only be made after the video is
    // stored, since the picture is drawn from the video's id: video 5 gives photoPng(38).
    const coverId = storeFile(db, {
      ownerId: user.id,
      kind: 'image',
      mime: 'image/png',
      bytes: cover,
      name: 'cover.png',
      suggestion: 'pass',
    });
    // Order carries meaning: the video comes first and its cover second, and the records have no
    // field that names their role.
    return ok([record(videoId), record(coverId, 'pass')]);
  });

  app.post('/system/uploadSingleVoiceFile', async (req, reply) => {
    const user = uploader(req);
    if (!user) return failure(Unauthorized, 401);
    // Recorders label voice clips "video/mp4"; an MP4 container counts as a voice clip here.
    const got = await collect(req, reply, 'multipartFile', ['voice', 'video'], 1);
    if ('error' in got) return failure(got.error!);
    const a = got.files[0];
    // A clip recognised as "video/mp4" is stored as "audio/mp4", so it is served back as audio;
    // types of kind voice stay unchanged.
    const mime = a.kind === 'video' ? a.mime.replace('video/', 'audio/') : a.mime;
    return ok(
      record(
        storeFile(db, {
          ownerId: user.id,
          kind: 'voice',
          mime,
          bytes: a.bytes,
          name: a.name,
          suggestion: 'pass',
        }),
      ),
    );
  });

  app.get('/files/:key', async (req, reply) => {
    const { key } = req.params as { key: string };
    // Anything but 24 lowercase hex digits gets the same 404 as an unknown key, without a query.
    if (!/^[a-f0-9]{24}$/.test(key)) return reply.code(404).send(failure('文件不存在'));
    const row = db.prepare('SELECT mime, size, bytes FROM files WHERE key = ?').get(key) as
      { mime: string; size: number; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).send(failure('文件不存在'));
    reply
      .header('cache-control', 'public, max-age=86400')
      .header('accept-ranges', 'bytes')
      .header('x-content-type-options', 'nosniff')
      .type(row.mime);
    // Only a single range is understood. A list such as "bytes=0-1,5-6" does not match, and
    // "bytes=-" has neither number, so both get the whole file with a plain 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      const size = row.bytes.length;
      // Without a first number the second one counts back from the end: for 2000 bytes,
      // "bytes=-500" gives 1500 to 1999, and "bytes=500-" gives 500 to 1999. The clamps below
      // handle a suffix longer than the file, which starts at 0, and an end past the last byte.
      let start = range[1] ? Number(range[1]) : size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : size - 1;
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      if (start > end || start >= size)
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      return reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${size}`)
        .send(row.bytes.subarray(start, end + 1));
    }
    return reply.send(row.bytes);
  });
}
