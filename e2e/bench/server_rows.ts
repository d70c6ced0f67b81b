// The server's own benchmark, run a few times, as table rows.
import { spawn } from 'node:child_process';

import { rootDir } from '../support/env';
import { BUDGET } from './budgets';
import { log } from './progress';
import { median, type Row } from './report';
import { SERVER_DURATION_S, SERVER_RUNS } from './settings';

/** Runs the server's own benchmark and keeps the median of each scenario's figures. */
export async function serverRows(): Promise<Row[]> {
  const runs: Map<string, { rps: number[]; p50: number[]; p99: number[] }> = new Map();
  let header = '';
  for (let i = 0; i < SERVER_RUNS; i++) {
    const output = await new Promise<string>((resolve) => {
      const child = spawn('npm', ['run', '-s', 'bench:server'], {
        cwd: rootDir,
        env: { ...process.env, ...(SERVER_DURATION_S ? { BENCH_DURATION_S: SERVER_DURATION_S } : {}) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let text = '';
      child.stdout.on('data', (c: Buffer) => (text += c.toString()));
      child.stderr.on('data', (c: Buffer) => (text += c.toString()));
      child.on('close', () => resolve(text));
    });
    for (const line of output.split('\n')) {
      const m = /^(.+?)\s+(\d+) req\/s\s+p50\s+(\d+) ms\s+p99\s+(\d+) ms/.exec(line.trim());
      if (m) {
        const entry = runs.get(m[1]!) ?? { rps: [], p50: [], p99: [] };
        entry.rps.push(Number(m[2]));
        entry.p50.push(Number(m[3]));
        entry.p99.push(Number(m[4]));
        runs.set(m[1]!, entry);
      } else if (line.startsWith('Catalogue:')) header = line.trim();
    }
    if (runs.size === 0)
      return [{ measure: 'Server (npm run bench:server)', value: `no figures: ${output.trim().slice(-300)}` }];
    log(`  server: run ${i + 1}/${SERVER_RUNS}`);
  }
  const rows: Row[] = [];
  if (header) rows.push({ measure: 'Server set-up', value: header.replace(/^Catalogue: /, '') });
  // Where the server bench also ran wrk (a C load generator), its rows carry the verdict: autocannon tops out
  // near 0.5 GB/s of parsing in JavaScript and cannot load the server with 0.84 MB list answers.
  const WRK = 'wrk: ';
  for (const [name, r] of runs) {
    const p99 = median(r.p99);
    const value = `${Math.round(median(r.rps))} req/s, p50 ${median(r.p50)} ms, p99 ${p99} ms`;
    if (!name.startsWith(WRK) && runs.has(WRK + name)) {
      rows.push({ measure: `Server (autocannon) ${name}`, value: `${value} (verdict on the wrk row)` });
      continue;
    }
    // The floor (a plain server sending the same bytes) is what this machine allows, not a figure of the server.
    if (name.includes(': floor,')) {
      rows.push({ measure: `Server (wrk) ${name.slice(WRK.length)}`, value });
      continue;
    }
    rows.push({
      measure: name.startsWith(WRK) ? `Server (wrk) ${name.slice(WRK.length)}` : `Server ${name}`,
      value,
      budget: `p99 < ${BUDGET.serverP99Ms} ms`,
      missedBy: p99 >= BUDGET.serverP99Ms ? `${p99 - BUDGET.serverP99Ms + 1} ms` : null,
    });
  }
  return rows;
}
