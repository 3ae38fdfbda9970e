// The kill -9 drill for what the service counts: budgets per address and per user, lock-outs and a
// guest's held jump live in the database, so a service killed with SIGKILL and started again on
// the same data file goes on where it was. The clock stands still across the restart (test mode),
// so nothing refills meanwhile and every answer is decided by what was kept.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { A, B, postFrom, signIn, Socket } from './helpers';

const root = join(__dirname, '..', '..');
const At = Date.parse('2027-01-04T04:00:00Z');
const Options = {
  openBudget: { burst: 6, perSecond: 1 },
  positionBudget: { burst: 3, perSecond: 1 },
  socketLimits: { messageBurst: 3, messagesPerSecond: 1 },
};

interface Running {
  child: ChildProcess;
  url: string;
}

async function serve(dbFile: string): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/test/serveAlone.ts', dbFile, JSON.stringify(Options)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((res, rej) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /at (http:\/\/\S+)/.exec(out);
      if (m) res(m[1]);
    });
    child.once('exit', (code, signal) => rej(new Error(`ended (${code ?? signal}) early`)));
  });
  await fetch(`${url}/__test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: At }),
  });
  return { child, url };
}

function kill9(r: Running): Promise<void> {
  return new Promise((res) => {
    r.child.once('exit', () => res());
    r.child.kill('SIGKILL');
  });
}

const Hangzhou = { lastLatitude: 30.2741, lastLongitude: 120.1551 };
const Chengdu = { lastLatitude: 30.66, lastLongitude: 104.06 };
const guestList = (url: string, from: string, at: object) =>
  postFrom(from, url, '/index/findPage', { page: 1, limit: 5, ...at });
const nearest = (answer: { data: { list: { id: number; distance?: number }[] } }) =>
  answer.data.list.map((p) => [p.id, p.distance]);

/** One chat message from A to B: whether the service took it (1) or refused it (11). */
async function message(s: Socket, token: string, n: number): Promise<number> {
  const from = s.frames.length;
  s.send({
    authorization: token,
    chatType: 'chatInfoCreate',
    receiverUserId: B.id,
    content: `m${n}`,
    isFile: 1,
    sendType: 1,
  });
  const answer = await s.next(
    (f) =>
      s.frames.indexOf(f) >= from &&
      (f.message === 11 || (f.message === 1 && JSON.stringify(f).includes(`"m${n}"`))),
  );
  return answer.message as number;
}

test('budgets, lock-outs and a held jump are where they were after kill -9', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vemra-kill-'));
  const dbFile = join(dir, 'vemra.sqlite');
  let running = await serve(dbFile);
  try {
    const { url } = running;
    // Every open endpoint: six requests of one address, then refusals.
    const open = [];
    for (let i = 0; i < 7; i++)
      open.push((await postFrom('127.0.0.21', url, '/index/findPage', { page: 1 })).code);
    expect(open).toEqual([200, 200, 200, 200, 200, 200, 500]);
    // Requests whose position counts: three, then refusals.
    const placed = [];
    for (let i = 0; i < 4; i++) placed.push((await guestList(url, '127.0.0.22', Hangzhou)).code);
    expect(placed).toEqual([200, 200, 200, 500]);
    // A jump to Chengdu a moment after Hangzhou is held at Hangzhou.
    const home = nearest(await guestList(url, '127.0.0.23', Hangzhou));
    expect(nearest(await guestList(url, '127.0.0.23', Chengdu))).toEqual(home);
    // Five wrong passwords pause the number at that address.
    for (let i = 0; i < 5; i++)
      await postFrom('127.0.0.24', url, '/loginRegister/loginByUsername', {
        username: A.phone,
        password: 'wrong11',
      });
    // Chat messages per user: three, then refusals.
    const a = await signIn(url, A);
    const socket = await Socket.open(url, a.token!);
    const sent = [];
    for (let i = 0; i < 4; i++) sent.push(await message(socket, a.token!, i));
    socket.close();
    expect(sent).toEqual([1, 1, 1, 11]);

    await kill9(running);
    running = await serve(dbFile);
    const again = running.url;
    expect((await postFrom('127.0.0.21', again, '/index/findPage', { page: 1 })).message).toBe(
      '操作太频繁，请稍后再试',
    );
    expect((await guestList(again, '127.0.0.22', Hangzhou)).message).toBe('操作太频繁，请稍后再试');
    expect(nearest(await guestList(again, '127.0.0.23', Chengdu))).toEqual(home);
    expect(
      (
        await postFrom('127.0.0.24', again, '/loginRegister/loginByUsername', {
          username: A.phone,
          password: A.password,
        })
      ).message,
    ).toBe('密码错误次数过多，请15分钟后再试');
    const back = await Socket.open(again, a.token!);
    try {
      expect(await message(back, a.token!, 4)).toBe(11);
    } finally {
      back.close();
    }
    // A fresh address is not affected.
    expect((await postFrom('127.0.0.25', again, '/index/findPage', { page: 1 })).code).toBe(200);
  } finally {
    await kill9(running);
    rmSync(dir, { recursive: true, force: true });
  }
}, 90_000);
