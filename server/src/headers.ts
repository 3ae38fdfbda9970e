// Headers on every answer: what a browser may do with it (sniffing, framing, referrers, scripts)
// and, behind https, that it keeps to https.
import type { FastifyReply } from 'fastify';

/**
 * The web app and the pages load everything from the service itself; pictures may also be data or
 * blob addresses (a QR code, a picked file), and react-native-web writes its styles inline.
 */
export function contentSecurityPolicy(serviceOrigins: string[]): string {
  // The build may name the service by another of its addresses (localhost for 127.0.0.1).
  const service = serviceOrigins.filter(Boolean);
  const sockets = service.map((o) => o.replace(/^http/, 'ws'));
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...service].join(' '),
    ["media-src 'self' data: blob:", ...service].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...service, ...sockets].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // The app shows the agreement pages in a frame of its own; nobody else may frame either.
    ["frame-ancestors 'self'", ...service].join(' '),
  ].join('; ');
}

/** Where the web build keeps its service worker (scripts/build-web.mjs writes it). */
export const ServiceWorkerPath = '/sw.js';

export const HstsMaxAge = 180 * 24 * 3600;

export function securityHeaders(
  reply: FastifyReply,
  https: boolean,
  serviceOrigins: string[],
): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
  reply.header('X-Frame-Options', 'SAMEORIGIN');
  const type = String(reply.getHeader('content-type') ?? '');
  // A 304 has no type of its own, and the browser lays its headers over the page it kept: the data
  // policy there would stop a reloaded app from running its scripts.
  if (reply.statusCode === 304) return https ? hsts(reply) : undefined;
  // The web build's service worker fetches the app's files under its own script's policy: it gets
  // the page's, not the "nothing" of other files.
  const worker = (reply.request?.url ?? '').split('?')[0] === ServiceWorkerPath;
  if ((type.startsWith('text/html') || worker) && !reply.hasHeader('content-security-policy'))
    reply.header('Content-Security-Policy', contentSecurityPolicy(serviceOrigins));
  else if (!reply.hasHeader('content-security-policy'))
    reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'self'");
  if (https) hsts(reply);
}

function hsts(reply: FastifyReply): void {
  reply.header('Strict-Transport-Security', `max-age=${HstsMaxAge}`);
}

/** The origin of an address ("http://localhost:8080"), or "" when it is not one. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
