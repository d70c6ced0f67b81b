// wrk (a C load generator) against one or more servers, and the floor: a plain server sending the same bytes.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export const HAS_WRK = spawnSync('wrk', ['--version']).error === undefined;

export interface Figures {
  rps: number;
  p50: number;
  p99: number;
  ok: boolean;
  note?: string;
}

export interface WrkLoad {
  urls: string[];
  headers: Record<string, string>;
  /** The servers' process ids, for their CPU time per request. */
  pids: (number | undefined)[];
  connections: number;
  threads: number;
  durationS: number;
}

/** The CPU seconds a process has used so far (Linux), or null where /proc is not there. */
function cpuSeconds(pid: number | undefined): number | null {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

/** wrk's text, once it has finished. */
function runWrk(args: string[]): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn('wrk', args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.once('close', () => resolve(out));
    child.once('error', () => resolve(out));
  });
}

/**
 * wrk at every base at once (after a one-second warm-up), the connections and threads split between them; rates
 * add up, the worst p50 and p99 count (whole milliseconds). With the servers' process ids, the CPU time they
 * spent per request: a figure that the neighbours' load moves far less than the latencies.
 */
export async function wrk({ urls, headers, pids, connections, threads, durationS }: WrkLoad): Promise<Figures | null> {
  const args = (url: string, duration: number) => [
    '-t',
    String(Math.max(1, Math.floor(threads / urls.length))),
    '-c',
    String(Math.round(connections / urls.length)),
    '-d',
    `${duration}s`,
    '--latency',
    ...Object.entries(headers).flatMap(([k, v]) => ['-H', `${k}: ${v}`]),
    url,
  ];
  await Promise.all(urls.map((u) => runWrk(args(u, 1))));
  const cpuBefore = pids.map(cpuSeconds);
  const outs = await Promise.all(urls.map((u) => runWrk(args(u, durationS))));
  const cpuAfter = pids.map(cpuSeconds);
  const rows = outs.map((out) => {
    const ms = (label: string) => {
      const m = new RegExp(`^\\s*${label}\\s+([\\d.]+)(us|ms|s)\\s*$`, 'm').exec(out);
      if (!m) return NaN;
      const v = Number(m[1]);
      return Math.round(m[2] === 'us' ? v / 1000 : m[2] === 's' ? v * 1000 : v);
    };
    return {
      rps: Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]),
      requests: Number(/(\d+) requests in/.exec(out)?.[1]),
      p50: ms('50%'),
      p99: ms('99%'),
    };
  });
  if (!rows.every((r) => Number.isFinite(r.rps) && Number.isFinite(r.p99))) return null;
  const requests = rows.reduce((n, r) => n + r.requests, 0);
  const cpu =
    cpuBefore.every((c) => c !== null) && cpuAfter.every((c) => c !== null)
      ? cpuAfter.reduce((n, c, i) => n + c! - cpuBefore[i]!, 0)
      : null;
  return {
    rps: rows.reduce((n, r) => n + r.rps, 0),
    p50: Math.max(...rows.map((r) => r.p50)),
    p99: Math.max(...rows.map((r) => r.p99)),
    ok: true,
    note: cpu !== null && requests > 0 ? `server CPU ${Math.round((cpu * 1e6) / requests)} µs/request` : undefined,
  };
}

/** The answer's bytes as sent, still compressed (fetch would decode them). */
export function rawBody(url: string, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      })
      .on('error', reject);
  });
}

/** A plain node:http server that sends the same bytes to every request: what any server could reach here at best. */
export async function floorServer(
  dir: string,
  body: Buffer,
  headers: Record<string, string>,
): Promise<{ base: string; child: ChildProcess }> {
  const file = path.join(dir, 'floor.body');
  fs.writeFileSync(file, body);
  const code = `
    const body = require('node:fs').readFileSync(${JSON.stringify(file)});
    const headers = { ...${JSON.stringify(headers)}, 'content-length': body.length };
    const server = require('node:http').createServer((req, res) => { res.writeHead(200, headers); res.end(body); });
    server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));
    process.on('SIGTERM', () => process.exit(0));`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      const m = /listening on http:\/\/[^:]+:(\d+)/.exec(c.toString());
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the floor server exited with ${code}`)));
  });
  return { base: `http://127.0.0.1:${port}`, child };
}
