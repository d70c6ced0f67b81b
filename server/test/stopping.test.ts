/*
 * Runs the real server as a child process and sends it SIGTERM, checking that a request in flight
 * is answered, that a start in progress ends in order, and that the process exits with 0. start
 * spawns main.ts with its own directory and settings and collects its output; until polls that
 * output or a probe for the state the next step needs. Directories, schemas and children are
 * registered in cleanups as they are created and undone after the tests.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { serverDir } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { freshPostgres, onPostgres, SIGN_KEY } from './helpers.ts';

interface Proc {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

/**
 * Undone in reverse and one at a time, so a child is sent its kill signal before the directory and
 * schema registered ahead of it are removed.
 */
const cleanups: (() => Promise<void> | void)[] = [];
after(async () => {
  for (const c of cleanups.reverse()) await c();
});

/**
 * Listens on port 0 to let the system choose, then gives the port up again. It is free at that
 * moment but not reserved, so it should be used soon.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A database of its own: a PostgreSQL schema on the test cluster, or a SQLite file. */
async function database(dir: string): Promise<Record<string, string>> {
  if (!onPostgres) return { DATABASE_FILE: path.join(dir, 'store.sqlite') };
  const pg = await freshPostgres();
  cleanups.push(pg.drop);
  return { DATABASE_URL: pg.url };
}

async function start(env: Record<string, string>): Promise<Proc> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-stop-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The caller's env is spread last and wins over the defaults before it; the migration test uses
  // this to set PORT itself.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
    env: {
      ...process.env,
      HX_SIGN_KEY: SIGN_KEY,
      PORT: String(await freePort()),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      WEB_DIR: '',
      STORAGE_DIR: path.join(dir, 'storage'),
      OUTBOX_FILE: path.join(dir, 'outbox.log'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // For a child that has already exited, kill only returns false.
  cleanups.push(() => void child.kill('SIGKILL'));
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
  // The code is null when a signal ended the process, so an exit code of 0 also shows that the
  // server handled SIGTERM itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => out, exited };
}

async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 60_000): Promise<T> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // A rejected probe counts as "not yet", so callers can poll a port that still refuses
    // connections. Anything other than undefined ends the wait, even false.
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const readyz = async (port: number) => {
  const res = await fetch(`http://127.0.0.1:${port}/readyz`);
  return `${res.status} ${((await res.json()) as { status: string }).status}`;
};

describe('stopping', { timeout: 120_000 }, () => {
  it('answers a request in flight after SIGTERM (twice), takes no new connection, exits 0', async () => {
    const metricsPort = await freePort();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-stop-db-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    const p = await start({ METRICS_PORT: String(metricsPort), ...(await database(dir)) });
    // start chose the port itself, so the test reads it from the listening line.
    const port = Number(await until('the start', async () => /listening on http:\/\/\S+:(\d+)/.exec(p.output())?.[1]));
    assert.equal(await readyz(port), '200 ready');

    // Metrics on their own loopback port only.
    const metrics = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
    for (const name of [
      'http_request_duration_seconds_bucket',
      'nodejs_eventloop_lag_seconds',
      'store_mail_queue_length',
    ])
      assert.ok(metrics.includes(name), name);
    // The exact count of 1 is the single readyz call above. Polling /readyz to wait for the start
    // would break it.
    assert.match(metrics, /http_request_duration_seconds_count\{method="GET",route="\/readyz",status_code="200"\} 1/);
    assert.equal((await fetch(`http://127.0.0.1:${port}/metrics`)).status, 404);

    const body = JSON.stringify({
      name: 'Late Comer',
      email: 'late@example.com',
      password: 'secret123',
      password_confirmation: 'secret123',
      phone: '9876543210',
    });
    // A raw socket, because the request has to stop in the middle of its body. Content-Length
    // announces the whole body and only half is sent, which keeps the request open while the
    // signal arrives.
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    const half = Math.floor(body.length / 2);
    socket.write(
      `POST /api/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, half)}`,
    );
    // Gives the server time to take in the half request; nothing waits for a sign that it has.
    await new Promise((r) => setTimeout(r, 200));
    p.child.kill('SIGTERM');
    await until('the stop', async () => (p.output().includes('SIGTERM: stopping') ? true : undefined));
    p.child.kill('SIGTERM');
    await until('the second signal', async () => (p.output().includes('already stopping') ? true : undefined));
    // The probe still gets an answer at this point, so a stopping instance can report that it is
    // draining; the next step waits for the listener to close.
    assert.equal(await readyz(port), '503 draining');
    // until goes on while it gets undefined, so an answered request maps to undefined and a
    // refused one to true.
    await until('the listener closing', () =>
      fetch(`http://127.0.0.1:${port}/healthz`).then(
        () => undefined,
        () => true,
      ),
    );

    // The rest goes out only after the listener has closed, so the 201 proves that the open
    // connection was kept until its request was done.
    socket.write(body.slice(half));
    assert.equal(await p.exited, 0, p.output());
    assert.match(answer, /^HTTP\/1\.1 201 /);
    assert.match(answer, /connection: close/i);
    assert.match(p.output(), /stopped/);
  });

  // SQLite waits for another process's write lock inside the call, so nothing answers meanwhile.
  const pgOnly = onPostgres ? {} : { skip: 'on PostgreSQL only: SQLite blocks while it waits for the lock' };
  it('lets a migration that a signal interrupts finish first, reporting 503 meanwhile', pgOnly, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-stop-db-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    const env = await database(dir);
    const holder = await openDatabase({ databaseUrl: env.DATABASE_URL ?? null, databaseFile: env.DATABASE_FILE ?? '' });
    // The promise executor runs at once and puts the real resolver in place; the empty function is
    // only a first value.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let holding = () => {};
    const held = new Promise<void>((resolve) => (holding = resolve));
    // What an instance migrating meanwhile holds: the migration lock (on SQLite, the file's write lock).
    const hold = holder.transaction(async () => {
      // The transaction keeps the lock until released resolves. held tells the test that the lock
      // is taken, so the child cannot get it first.
      await holder.holdLock('migrate');
      holding();
      await released;
    });
    await held;
    // Chosen here because this instance never prints a listening line from which the port could be
    // read.
    const port = await freePort();
    const p = await start({ ...env, PORT: String(port) });
    try {
      // Starting (connecting) first, then migrating: waiting for the lock.
      await until('the migration', async () => ((await readyz(port)) === '503 migrating' ? true : undefined));
      p.child.kill('SIGTERM');
      await until('the stop', async () => (p.output().includes('waiting for the start') ? true : undefined));
      assert.equal(await readyz(port), '503 draining');
    } finally {
      // Done even after a failed assertion, as the lock would otherwise stay held. The transaction
      // has to end before its database is closed.
      release();
      await hold;
      await holder.close();
    }
    assert.equal(await p.exited, 0, p.output());
    // The start was allowed to finish its migration but must not go on to open the listener.
    assert.doesNotMatch(p.output(), /listening on/);
  });
});
