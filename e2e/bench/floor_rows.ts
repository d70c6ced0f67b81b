// Lighthouse on the app's login and signed-in home beside the floor (a blank Expo web export), in interleaved
// runs on the same pinned cores; the app's figures as multiples of the floor's.
import fs from 'node:fs';
import zlib from 'node:zlib';

import { initialScripts } from '../support/web_build';
import { atLeast, BUDGET } from './budgets';
import { type LighthouseRun, lighthouseRun } from './lighthouse';
import { log } from './progress';
import { kb, median, ms, type Row } from './report';
import { BENCH_CPUS, RUNS } from './settings';

export interface FloorComparison {
  /** The app's site and its signed-in shopper's token. */
  app: string;
  token: string;
  appWebDir: string;
  floor: string;
  floorWebDir: string;
}

type Page = 'floor' | 'login' | 'home';

/** Runs each page in turn, the order turning every round, so that a busier moment of the machine hits each alike. */
async function interleavedRuns(c: FloorComparison): Promise<Record<Page, LighthouseRun[]>> {
  const runs: Record<Page, LighthouseRun[]> = { floor: [], login: [], home: [] };
  const order: Page[] = ['floor', 'login', 'home'];
  for (let round = 0; round < RUNS; round++) {
    for (const page of [...order.slice(round % 3), ...order.slice(0, round % 3)]) {
      const site = page === 'floor' ? c.floor : c.app;
      runs[page].push(await lighthouseRun(site, page === 'home' ? c.token : null, BENCH_CPUS));
    }
    log(`  Lighthouse floor / login / home: round ${round + 1}/${RUNS}`);
  }
  return runs;
}

function gzipBytes(webDir: string): number {
  return initialScripts(webDir).reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
}

interface Ratio {
  value: number;
  floor: number;
  /** The budget: at most this many times the floor's figure. */
  most: number | null;
  unit: (v: number) => string;
}

/** A row of the app's figure as a multiple of the floor's. */
function ratioRow(measure: string, { value, floor, most, unit }: Ratio): Row {
  const ratio = value / floor;
  return {
    measure,
    value: `${unit(value)} = ${ratio.toFixed(2)}× floor (${unit(floor)})`,
    ...(most === null
      ? {}
      : { budget: `≤ ${most}× floor`, missedBy: ratio > most ? `${(ratio - most).toFixed(2)}×` : null }),
  };
}

export async function floorRows(c: FloorComparison): Promise<Row[]> {
  log(`Lighthouse beside the floor, ${RUNS} interleaved rounds on CPUs ${BENCH_CPUS}...`);
  const runs = await interleavedRuns(c);
  const m = (page: Page, f: (r: LighthouseRun) => number) => median(runs[page].map(f));
  const pair = (page: Page, f: (r: LighthouseRun) => number) => ({ value: m(page, f), floor: m('floor', f) });
  const title = (page: string) => `Lighthouse 12.2.3 mobile, ${page} (median of ${RUNS}, floor beside it)`;
  const rows: Row[] = [];
  for (const [page, name, least, lcpMost] of [
    ['login', 'login', BUDGET.loginPerformance, null],
    ['home', 'signed-in home', BUDGET.homePerformance, BUDGET.homeLcpRatio],
  ] as const) {
    const n = title(name);
    const perf = atLeast(
      `${n}: performance`,
      m(page, (r) => r.performance),
      least,
    );
    rows.push(
      { ...perf, value: `${perf.value} (floor ${m('floor', (r) => r.performance)})` },
      atLeast(
        `${n}: accessibility`,
        m(page, (r) => r.accessibility),
        BUDGET.lighthouseAccessibility,
      ),
      ratioRow(`${n}: total blocking time`, { ...pair(page, (r) => r.tbtMs), most: BUDGET.tbtRatio, unit: ms }),
      ratioRow(`${n}: FCP`, { ...pair(page, (r) => r.fcpMs), most: null, unit: ms }),
      ratioRow(`${n}: LCP`, { ...pair(page, (r) => r.lcpMs), most: lcpMost, unit: ms }),
    );
  }
  const js = { value: gzipBytes(c.appWebDir), floor: gzipBytes(c.floorWebDir) };
  rows.push(ratioRow('Initial JS, gzip -9, beside the floor', { ...js, most: BUDGET.initialJsRatio, unit: kb }));
  return rows;
}
