// Registration of JSON endpoints: token check, envelope, business failures and token renewal.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import type { Session } from './auth';
import { asBody, type Body, Fail, failure, ok, TooOften, Unauthorized } from './http';
import { getUser, type UserRow } from './users';
import * as clock from './clock';

/**
 * Lets endpoint handlers return plain data or throw, and turns either outcome into the reply
 * envelope. makeApi builds two registrars on one Fastify app and Ctx; both add POST routes,
 * resolve the token to a session and user, and pass the handler to run. auth answers 401 before
 * the handler when that lookup fails, while open goes on with both undefined. A new token travels
 * in the authorization reply header, set by signIn or otherwise by renew.
 */
export interface Call {
  ctx: Ctx;
  body: Body;
  req: FastifyRequest;
  reply: FastifyReply;
}

export interface AuthedCall extends Call {
  user: UserRow;
  session: Session;
}

export interface OpenCall extends Call {
  /** The caller when a valid token came along, else undefined. */
  user: UserRow | undefined;
  session: Session | undefined;
  /** Starts a session for the user and hands its token over in the `authorization` header. */
  signIn(userId: number): void;
}

type Handler<C> = (call: C) => unknown;

export interface Api {
  /** An endpoint that needs a valid token. */
  auth(path: string, handler: Handler<AuthedCall>): void;
  /** An endpoint open to callers without a token (sign-in, SMS, guest lists). */
  open(path: string, handler: Handler<OpenCall>): void;
}

/**
 * The trimmed header value is the whole token, with no scheme prefix removed; a blank one counts
 * as absent.
 */
export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  const v = Array.isArray(h) ? h[0] : h;
  const t = v?.trim();
  return t ? t : undefined;
}

export function makeApi(app: FastifyInstance, ctx: Ctx): Api {
  const resolve = (req: FastifyRequest): { session?: Session; user?: UserRow } => {
    const session = ctx.sessions.lookup(tokenOf(req));
    if (!session) return {};
    const user = getUser(ctx.db, session.userId);
    return user ? { session, user } : {};
  };

  const renew = (reply: FastifyReply, session: Session | undefined) => {
    if (!session || reply.hasHeader('authorization')) return;
    if (clock.now() - session.issuedAt >= ctx.settings.tokenRenewMs) {
      reply.header('authorization', ctx.sessions.renew(session));
    }
  };

  const run = async (reply: FastifyReply, fn: () => unknown, session: Session | undefined) => {
    try {
      const data = await fn();
      renew(reply, session);
      return ok(data);
    } catch (e) {
      if (e instanceof Fail) return failure(e.message, e.code);
      console.error('[service] handler failed:', e instanceof Error ? e.stack : e);
      return failure('服务器繁忙，请稍后再试');
    }
  };

  return {
    auth(path, handler) {
      app.post(path, async (req, reply) => {
        const { session, user } = resolve(req);
        if (!session || !user) return failure(Unauthorized, 401);
        return run(
          reply,
          () => handler({ ctx, body: asBody(req.body), req, reply, user, session }),
          session,
        );
      });
    },
    open(path, handler) {
      app.post(path, async (req, reply) => {
        const { session, user } = resolve(req);
        // Without an account every open endpoint shares one budget per address.
        if (!session && ctx.guests.open && !ctx.guests.open.take(req.ip)) return failure(TooOften);
        const signIn = (userId: number) => {
          const { token, replaced } = ctx.sessions.signIn(userId, ctx.settings.singleSession);
          if (replaced.length) ctx.hub.kick(replaced);
          reply.header('authorization', token);
        };
        return run(
          reply,
          () => handler({ ctx, body: asBody(req.body), req, reply, user, session, signIn }),
          session,
        );
      });
    },
  };
}
