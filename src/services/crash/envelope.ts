// The crash service's reporter: each report as one event in the envelope protocol that Sentry (and
// services compatible with it) take at `<host>/api/<project>/envelope/`, authenticated by the DSN's
// public key. A plain POST, so the app carries no SDK: the official React Native SDK would add
// native code and several megabytes to every phone bundle. What it would add beyond this (native
// crashes, breadcrumbs, symbolicated stacks from uploaded source maps) is said in the README.
import { Platform } from 'react-native';

import { AppEnv } from '../../config';
import type { CrashReport, CrashReporter } from './types';

export interface Dsn {
  /** The envelope endpoint with the key in its query (browsers send no custom header cross-origin without a preflight). */
  endpoint: string;
  publicKey: string;
}

/** `https://<public key>@<host>[/<path>]/<project id>` → where envelopes go; null when it is no DSN. */
export function parseDsn(dsn: string): Dsn | null {
  const m =
    /^(https?):\/\/([^:@/\s]+)(?::[^@/\s]*)?@([^/\s?#]+)((?:\/[^/\s?#]+)*)\/([^/\s?#]+)\/?$/.exec(
      dsn.trim(),
    );
  if (!m) return null;
  const [, scheme, publicKey, host, path, project] = m;
  const query = `sentry_version=7&sentry_key=${encodeURIComponent(publicKey)}&sentry_client=vemra-app%2F1`;
  return { endpoint: `${scheme}://${host}${path}/api/${project}/envelope/?${query}`, publicKey };
}

/** 32 hexadecimal digits, as the protocol wants an event's id. */
function eventIdOf(): string {
  let id = '';
  for (let i = 0; i < 32; i += 1) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

const MECHANISM = {
  render: 'react.errorboundary',
  global: 'onerror',
  rejection: 'onunhandledrejection',
};

/** The envelope of one report: its header, the item's header and the event, one line each. */
export function envelopeOf(report: CrashReport, dsn: string): string {
  const eventId = eventIdOf();
  const event = {
    event_id: eventId,
    timestamp: report.at / 1000,
    platform: 'javascript',
    level: report.fatal ? 'fatal' : 'error',
    environment: AppEnv,
    tags: {
      route: report.route ?? 'none',
      source: report.source,
      ...(report.scope ? { scope: report.scope } : {}),
      os: Platform.OS,
    },
    exception: {
      values: [
        {
          type: report.name,
          value: report.message,
          mechanism: { type: MECHANISM[report.source], handled: report.source === 'render' },
        },
      ],
    },
    extra: {
      ...(report.stack ? { stack: report.stack } : {}),
      ...(report.componentStack ? { componentStack: report.componentStack } : {}),
    },
  };
  return [
    JSON.stringify({ event_id: eventId, sent_at: new Date(report.at).toISOString(), dsn }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n');
}

export type Post = (url: string, body: string) => Promise<unknown>;

const post: Post = (url, body) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-sentry-envelope' },
    body,
    // A page being closed still sends it.
    keepalive: true,
  });

/** The reporter for a DSN, or null when the setting is not one. Sending failures stay quiet. */
export function envelopeReporter(dsn: string, send: Post = post): CrashReporter | null {
  const target = parseDsn(dsn);
  if (!target) return null;
  return {
    report(report) {
      return send(target.endpoint, envelopeOf(report, dsn)).catch(() => undefined);
    },
  };
}
