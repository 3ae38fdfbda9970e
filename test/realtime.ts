// The reference service for socket and conversation-list tests: started in test mode on a free
// loopback port, with the control endpoints the tests drive it through.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

export interface Service {
  url: string;
  wsUrl: string;
  close(): Promise<void>;
  /** POSTs to a control endpoint under /__test/ and gives the parsed answer. */
  control<T = any>(path: string, body?: unknown): Promise<T>;
  /** GETs a control endpoint under /__test/. */
  read<T = any>(path: string): Promise<T>;
  /** A session for a seeded account: its token and user id. */
  session(phone: string): Promise<{ token: string; userId: number }>;
  /** Pushes a frame (an object, or `raw` text sent as it is) to every socket of a user. */
  push(userId: number, frame: unknown): Promise<number>;
}

function request(method: string, url: string, body?: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      { method, headers: data ? { 'content-type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          try {
            resolve(text ? JSON.parse(text) : undefined);
          } catch {
            resolve(text);
          }
        });
      },
    );
    req.on('error', reject);
    if (data) req.write(data);
    req.end();
  });
}

export async function startService(): Promise<Service> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'test/serviceProcess.ts')],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n')[0];
      if (out.includes('\n')) {
        try {
          resolve(JSON.parse(line).url);
        } catch (e) {
          reject(e);
        }
      }
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const server = {
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
  const service: Service = {
    url,
    wsUrl: `${url.replace(/^http/, 'ws')}/chat`,
    close: () => server.close(),
    control: (path, body) => request('POST', `${url}/__test/${path}`, body ?? {}),
    read: (path) => request('GET', `${url}/__test/${path}`),
    session: async (phone) => {
      const answer = await service.control('session', { phone });
      return { token: answer.token, userId: answer.userId };
    },
    push: async (userId, frame) => {
      const body = typeof frame === 'string' ? { userId, raw: frame } : { userId, frame };
      const answer = await service.control('push', body);
      return answer.delivered;
    },
  };
  return service;
}

// Node's own timers, which Jest's fake timers leave alone: waiting for the service still works in
// a test that fakes the app's timers.
const realTimers = require('node:timers') as typeof import('node:timers');

/** Waits until `check` gives a truthy value (polling), or fails after `ms` of real time. */
export async function until<T>(check: () => T | Promise<T>, ms = 4000): Promise<NonNullable<T>> {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (process.hrtime.bigint() > end) throw new Error('condition not reached in time');
    await new Promise((r) => realTimers.setTimeout(r, 10));
  }
}

/**
 * Points the app's HTTP client at the service. Jest loads axios's browser build, which has no
 * transport here, so requests use axios's own node transport; URL joining and the interceptors stay
 * the app's.
 */
export function useServiceForHttp(service: Pick<Service, 'url'>): void {
  const { httpClient } = require('../src/api/http') as typeof import('../src/api/http');
  const nodeAxios = require('axios/dist/node/axios.cjs') as typeof import('axios');
  httpClient.defaults.baseURL = service.url;
  httpClient.defaults.adapter = nodeAxios.getAdapter('http');
}
