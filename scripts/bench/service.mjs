#!/usr/bin/env node
// Load on the reference service (not a test): `npm run bench:service`. For 10,000 and for 100,000
// people it starts the service in its own process as `npm start` does, then drives it from this one
// with 32 keep-alive connections: /index/checkToken (the cheapest signed-in request, the yardstick),
// /index/findPage as a signed-in user with a stored position and no city filter asks it (pages 1 to
// 3 of 10), once in a dense area (the middle of a city) and once in a sparse one (a town 40 km out,
// where the nearest people are far and the own cell holds no one), and chat delivery (16 pairs of
// sockets, a message from one to the other and back, each socket at 15 messages a second). Rounds
// are interleaved and the median round counts. Prints a table of req/s, p99 and findPage's share of
// checkToken's rate; the budget is findPage p99 <= 20 ms and >= 25 % of checkToken in both areas,
// chat delivery p99 <= 100 ms. Exits non-zero when a figure is over its budget.
//   node scripts/bench/service.mjs [--people 10000,100000] [--seconds 3] [--rounds 3]
//   node scripts/bench/service.mjs --url http://127.0.0.1:8080 --people 10000   (a running service)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const peopleRuns = arg('people', '10000,100000').split(',').map(Number);
const seconds = Number(arg('seconds', '3'));
const rounds = Number(arg('rounds', '3'));
const givenUrl = arg('url', undefined);
const Connections = 32;
const Budget = { findPageP99Ms: 20, chatP99Ms: 100, findPageShare: 0.25 };
/** Where the two viewers stand: the middle of Hangzhou, and a town 40 km east of it. */
const Areas = {
  dense: { lastLatitude: 30.2741, lastLongitude: 120.1551 },
  sparse: { lastLatitude: 30.2741, lastLongitude: 120.5701 },
};
const SendsPerSecond = 15;

function startService(people) {
  const data = mkdtempSync(join(tmpdir(), 'vemra-bench-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      '0',
      '--data',
      data,
      '--people',
      String(people),
      // The people sign in with the development SMS code.
      '--dev-sms-code',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /at (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({
          url: m[1],
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => {
                rmSync(data, { recursive: true, force: true });
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`the service ended (${code}): ${out}`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: Connections });

function post(url, path, body, token) {
  const payload = JSON.stringify(body ?? {});
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}${path}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(token ? { authorization: token } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ headers: res.headers, body: text ? JSON.parse(text) : undefined });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function signInBySms(url, phone) {
  await post(url, '/system/sendSMSCode', { phone });
  const r = await post(url, '/loginRegister/registerByVcode', { phone, verifyCode: '123456' });
  if (!r.headers.authorization)
    throw new Error(`sign-in of ${phone} failed: ${JSON.stringify(r.body)}`);
  return { token: r.headers.authorization, id: r.body.data.id };
}

function p99(samples) {
  const s = [...samples].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] : NaN;
}

/** Requests for `seconds` from 32 loops at once; every answer must be a success. */
async function hammer(url, path, body, token) {
  const latencies = [];
  const end = performance.now() + seconds * 1000;
  let failed = 0;
  const loop = async () => {
    while (performance.now() < end) {
      const t = performance.now();
      const r = await post(url, path, typeof body === 'function' ? body() : body, token);
      latencies.push(performance.now() - t);
      if (r.body?.code !== 200) failed++;
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: Connections }, loop));
  const elapsed = (performance.now() - t0) / 1000;
  if (failed) throw new Error(`${path}: ${failed} answers were not successes`);
  return { rate: latencies.length / elapsed, p99: p99(latencies) };
}

function openSocket(url, token) {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/chat`, token);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * 16 pairs: each side sends, waits until the other side got it, and goes on, at most
 * `SendsPerSecond` a socket (the service lets a socket send 20 commands a second); 32 sockets in all.
 */
async function chatRound(url, pairs) {
  const latencies = [];
  const end = performance.now() + seconds * 1000;
  const one = (from, to) =>
    new Promise((resolve, reject) => {
      const content = `bench ${Math.random()}`;
      const t = performance.now();
      const timer = setTimeout(
        () => reject(new Error('a message was not delivered in 10 s')),
        10_000,
      );
      const onMessage = (raw) => {
        const f = JSON.parse(raw.toString());
        if (f.message === 1 && f.data?.chatInfoList?.list?.[0]?.content === content) {
          clearTimeout(timer);
          to.ws.off('message', onMessage);
          latencies.push(performance.now() - t);
          resolve();
        }
      };
      to.ws.on('message', onMessage);
      from.ws.send(
        JSON.stringify({
          chatType: 'chatInfoCreate',
          authorization: from.token,
          receiverUserId: to.id,
          isFile: 1,
          sendType: 1,
          content,
        }),
      );
    });
  const t0 = performance.now();
  const side = async (from, to) => {
    while (performance.now() < end) {
      const next = performance.now() + 1000 / SendsPerSecond;
      await one(from, to);
      const wait = next - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
  };
  await Promise.all(pairs.flatMap(([a, b]) => [side(a, b), side(b, a)]));
  return { rate: latencies.length / ((performance.now() - t0) / 1000), p99: p99(latencies) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (r) => `${r.rate.toFixed(0).padStart(6)} req/s  p99 ${r.p99.toFixed(1).padStart(6)} ms`;

let over = 0;
const table = [];
for (const people of peopleRuns) {
  const service = givenUrl ? { url: givenUrl, stop: async () => {} } : await startService(people);
  try {
    const signInByPassword = async (phone) => {
      const r = await post(service.url, '/loginRegister/loginByUsername', {
        username: phone,
        password: 'demo1234',
      });
      if (!r.headers.authorization) throw new Error(`sign-in of ${phone} failed`);
      return r.headers.authorization;
    };
    // The dense viewer is 林小北 in the middle of Hangzhou; the sparse one the seed account without
    // a position yet, which takes its first position in the town outside (a first one holds at once).
    const dense = await signInByPassword('13800000001');
    const sparse = await signInByPassword('13800000003');
    for (const [token, at] of [
      [dense, Areas.dense],
      [sparse, Areas.sparse],
    ]) {
      const r = await post(service.url, '/consumer/updateUserInfo', at, token);
      if (r.body?.code !== 200) throw new Error(`position not stored: ${JSON.stringify(r.body)}`);
    }
    // 32 verified people (only they may start a chat) sign in with the SMS code: ids 6, 10, 14 ...
    const users = [];
    for (let id = 6; users.length < 32; id += 4)
      users.push(
        await signInBySms(
          service.url,
          id <= 40 ? `1390000${String(id).padStart(4, '0')}` : `139${String(id).padStart(8, '0')}`,
        ),
      );
    const sockets = await Promise.all(
      users.map(async (u) => ({ ...u, ws: await openSocket(service.url, u.token) })),
    );
    const pairs = [];
    for (let i = 0; i < sockets.length; i += 2) pairs.push([sockets[i], sockets[i + 1]]);
    // What the app's nearby list asks with no city chosen: pages of 10, scrolled through 1 to 3.
    const nearby = (at) => {
      let turn = 0;
      return () => ({ page: 1 + (turn++ % 3), limit: 10, cityId: '00', ...at });
    };
    // A short warm-up, then interleaved rounds.
    await hammer(service.url, '/index/findPage', nearby(Areas.dense), dense);
    await hammer(service.url, '/index/findPage', nearby(Areas.sparse), sparse);
    const runs = { checkToken: [], dense: [], sparse: [], chat: [] };
    for (let r = 0; r < rounds; r++) {
      runs.checkToken.push(await hammer(service.url, '/index/checkToken', {}, dense));
      runs.dense.push(await hammer(service.url, '/index/findPage', nearby(Areas.dense), dense));
      runs.sparse.push(await hammer(service.url, '/index/findPage', nearby(Areas.sparse), sparse));
      runs.chat.push(await chatRound(service.url, pairs));
    }
    const pick = (list) => ({
      rate: median(list.map((x) => x.rate)),
      p99: median(list.map((x) => x.p99)),
    });
    const check = pick(runs.checkToken);
    const chat = pick(runs.chat);
    console.log(
      `\n${people} people, ${Connections} connections, median of ${rounds} rounds of ${seconds} s`,
    );
    console.log(`  /index/checkToken       ${fmt(check)}`);
    for (const area of ['dense', 'sparse']) {
      const find = pick(runs[area]);
      const share = find.rate / check.rate;
      const ok = find.p99 <= Budget.findPageP99Ms && share >= Budget.findPageShare;
      if (!ok) over++;
      table.push({ people, area, find, share, ok });
      console.log(
        `  /index/findPage ${area.padEnd(6)}  ${fmt(find)}   ${(share * 100).toFixed(0)} % of checkToken`,
      );
    }
    const chatOk = chat.p99 <= Budget.chatP99Ms;
    if (!chatOk) over++;
    console.log(`  chat delivery           ${fmt(chat)}   (messages delivered)`);
    for (const s of sockets) s.ws.close();
  } finally {
    await service.stop();
  }
}
console.log(
  `\nfindPage, signed in with a position, no city filter (budget p99 <= ${Budget.findPageP99Ms} ms and >= ${Budget.findPageShare * 100} % of checkToken)`,
);
console.log('  people   area     req/s    p99 ms   share   verdict');
for (const r of table) {
  console.log(
    `  ${String(r.people).padStart(6)}   ${r.area.padEnd(6)} ${r.find.rate.toFixed(0).padStart(7)} ${r.find.p99.toFixed(1).padStart(9)} ${`${(r.share * 100).toFixed(0)} %`.padStart(7)}   ${r.ok ? 'within' : 'OVER'}`,
  );
}
agent.destroy();
process.exit(over ? 1 : 0);
