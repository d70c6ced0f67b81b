// The app's figures as table rows: bundle, starts, home render, search, Lighthouse and axe.
import fs from 'node:fs';
import zlib from 'node:zlib';

import { version as axeVersion } from 'axe-core';

import { initialScripts } from '../support/web_build';
import type { AxeCount } from './accessibility';
import { BUDGET } from './budgets';
import type { RenderRun, StartRun } from './measure';
import { kb, mb, median, ms, type Row } from './report';
import type { SearchRun } from './search';

/** The home renders of one catalogue size. */
export interface RenderSample {
  /**
   * Catalogue size of this sample; it goes into the row labels, while the figures come from
   * `runs`.
   */
  products: number;
  runs: RenderRun[];
}

/**
 * Reads each initial script of the build in `webDir` synchronously and compresses it on its own
 * before summing. Joining the files first would let the compressor reuse text across them and give
 * a different total. Only the gzip row has a budget.
 */
export function bundleRows(webDir: string): Row[] {
  const files = initialScripts(webDir);
  const bytes = files.map((f) => fs.readFileSync(f));
  const raw = bytes.reduce((s, b) => s + b.length, 0);
  const gzip = bytes.reduce((s, b) => s + zlib.gzipSync(b, { level: 9 }).length, 0);
  const br = bytes.reduce(
    (s, b) => s + zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    0,
  );
  // Negative or zero while within budget: exactly 400 × 1024 = 409,600 bytes still passes, one
  // byte more is a miss.
  const over = gzip - BUDGET.gzipBytes;
  return [
    { measure: `Initial JS, raw (${files.length} file${files.length === 1 ? '' : 's'})`, value: kb(raw) },
    {
      measure: 'Initial JS, gzip -9',
      value: kb(gzip),
      budget: `≤ ${kb(BUDGET.gzipBytes)}`,
      missedBy: over > 0 ? kb(over) : null,
    },
    { measure: 'Initial JS, Brotli 11', value: kb(br) },
  ];
}

/** The saved shop paints the grid before any answer: start → grid-painted, and the CLS of the fresh data arriving. */
export function warmRows(title: string, runs: StartRun[]): Row[] {
  // Picks a figure from each run's marks first and takes the median afterwards, so a span is
  // measured within one run and not between the medians of two marks.
  const m = (f: (marks: StartRun['marks']) => number) => median(runs.map((r) => f(r.marks)));
  // The marks count from the page request, so subtracting `start` leaves out the time spent
  // loading and running the scripts. The second row below keeps that time in.
  const painted = m((k) => k['grid-painted'] - k.start);
  return [
    {
      measure: `${title}: "start" mark → "grid-painted" mark (saved home)`,
      value: ms(painted),
      // One API round trip less than a cold start: the grid needs no answer.
      budget: `≤ L + 250 = ${ms(BUDGET.warmStartMs)}`,
      missedBy: painted > BUDGET.warmStartMs ? ms(painted - BUDGET.warmStartMs) : null,
    },
    { measure: `${title}: page request → grid-painted`, value: ms(m((k) => k['grid-painted'])) },
    clsRow(title, runs),
  ];
}

/** Skeletons hold the place of what comes, so nothing moves when it arrives. */
function clsRow(title: string, runs: StartRun[]): Row {
  // The unrounded median is compared with the budget, so 0.0104 is a miss although it prints as
  // 0.010.
  const cls = median(runs.map((r) => r.cls));
  return {
    measure: `${title}: CLS`,
    value: cls.toFixed(3),
    budget: `≤ ${BUDGET.cls}`,
    missedBy: cls > BUDGET.cls ? (cls - BUDGET.cls).toFixed(3) : null,
  };
}

/**
 * With `budgeted` false the result is a single row without a budget; with it true, the breakdown,
 * LCP and CLS follow.
 */
export function startRows(title: string, runs: StartRun[], budgeted: boolean): Row[] {
  // Each figure is taken per run, then the median over the runs.
  const m = (f: (marks: StartRun['marks']) => number) => median(runs.map((r) => f(r.marks)));
  const painted = m((k) => k['grid-painted'] - k.start);
  const rows: Row[] = [
    {
      measure: `${title}: "start" mark → "grid-painted" mark (filled home)`,
      value: ms(painted),
      ...(budgeted
        ? {
            budget: `≤ 2 L + 250 = ${ms(BUDGET.coldStartMs)}`,
            missedBy: painted > BUDGET.coldStartMs ? ms(painted - BUDGET.coldStartMs) : null,
          }
        : {}),
    },
  ];
  if (!budgeted) return rows;
  // The first three spans split start → grid-painted without gaps in each run. Their medians are
  // taken separately, though, so they need not add up to the total above.
  rows.push(
    {
      measure: `${title}: start → "signed-in" (fonts, splash, user fetched)`,
      value: ms(m((k) => k['signed-in'] - k.start)),
    },
    {
      measure: `${title}: signed-in → "loads-settled" (eight loads)`,
      value: ms(m((k) => k['loads-settled'] - k['signed-in'])),
    },
    {
      measure: `${title}: loads-settled → grid-painted (home render)`,
      value: ms(m((k) => k['grid-painted'] - k['loads-settled'])),
    },
    { measure: `${title}: page request → "start" mark (JS loaded and run)`, value: ms(m((k) => k.start)) },
    { measure: `${title}: page request → grid-painted`, value: ms(m((k) => k['grid-painted'])) },
    { measure: `${title}: LCP (from page request)`, value: ms(median(runs.map((r) => r.lcp))) },
    clsRow(title, runs),
  );
  return rows;
}

/** Home with a small and a large catalogue: each one's render, heap and scrolling, and how the large one scales. */
export function renderRows(small: RenderSample, large: RenderSample): Row[] {
  // Covers the whole start, data loads included; `afterData` keeps only the part after the loads
  // have settled.
  const first = (runs: RenderRun[]) => median(runs.map((r) => r.marks['grid-painted'] - r.marks.start));
  const afterData = (runs: RenderRun[]) => median(runs.map((r) => r.marks['grid-painted'] - r.marks['loads-settled']));
  const heap = (runs: RenderRun[]) => median(runs.map((r) => r.heapBytes));
  // A ratio of two medians: 200 ms for the small catalogue and 500 ms for the large give 2.50×,
  // which misses the budget of 2× by 0.50×.
  const ratio = first(large.runs) / first(small.runs);
  const rows: Row[] = [];
  for (const { products: n, runs } of [small, large]) {
    rows.push({ measure: `Home, ${n} products: first render (start → grid painted)`, value: ms(first(runs)) });
    rows.push({
      measure: `Home, ${n} products: of which after the data (loads-settled → grid painted)`,
      value: ms(afterData(runs)),
    });
    rows.push({ measure: `Home, ${n} products: JS heap after GC`, value: mb(heap(runs)) });
  }
  rows.push({
    measure: `Home, first render ${large.products} / ${small.products} products`,
    value: `${ratio.toFixed(2)}×`,
    budget: `≤ ${BUDGET.renderRatio}×`,
    missedBy: ratio > BUDGET.renderRatio ? `${(ratio - BUDGET.renderRatio).toFixed(2)}×` : null,
  });
  // Reported for information, with no budget.
  rows.push({
    measure: `Home, JS heap ${large.products} / ${small.products} products`,
    value: `${(heap(large.runs) / heap(small.runs)).toFixed(2)}×`,
  });
  for (const { products: n, runs } of [small, large]) {
    // Each scroll figure has its own median, so the numbers in one row may come from different
    // runs.
    const s = (k: keyof RenderRun['scroll']) => median(runs.map((r) => r.scroll[k]));
    rows.push({
      measure: `Home, ${n} products: scrolling ${Math.round(s('scrolledPx'))} px`,
      value: `${s('longTasks')} long tasks, ${ms(s('longTaskMs'))} in all, longest ${ms(s('longestMs'))}; ${s('tilesInPage')} tiles in the page`,
    });
  }
  return rows;
}

export function searchRows(runs: [number, SearchRun][]): Row[] {
  // Sorts a copy, because `sort` would reorder the run's own array, and compares as numbers,
  // because the default order is textual. 20 values give index 18, the 19th smallest; an empty
  // list gives NaN.
  const p90 = (values: number[]) =>
    [...values].sort((x, y) => x - y)[Math.min(values.length - 1, Math.floor(values.length * 0.9))] ?? NaN;
  const rows: Row[] = [];
  for (const [n, run] of runs) {
    const painted = median(run.keystrokes);
    const untimed = run.unchanged > 0 ? `, ${run.unchanged} untimed` : '';
    const stale = run.stale > 0 ? `, ${run.stale} painted before their cards` : '';
    // The budget applies from 5000 products up. A stale paint misses it even when the median is
    // fast: 12 ms with 2 stale reads "0.0 ms, 2 painted before their cards", as `Math.max` keeps
    // the excess from going negative.
    rows.push({
      measure: `All products, ${n} products: keystroke → results painted`,
      value: `${painted.toFixed(1)} ms (p90 ${p90(run.keystrokes).toFixed(1)} ms, ${run.keystrokes.length} keystrokes${untimed}${stale})`,
      ...(n >= 5000
        ? {
            budget: `≤ ${BUDGET.searchKeystrokeMs.toFixed(1)} ms (one frame)`,
            missedBy:
              painted > BUDGET.searchKeystrokeMs || run.stale > 0
                ? `${Math.max(0, painted - BUDGET.searchKeystrokeMs).toFixed(1)} ms${stale}`
                : null,
          }
        : {}),
    });
    rows.push({
      measure: `All products, ${n} products: of which keystroke → results in the page (search and render)`,
      value: `${median(run.committed).toFixed(1)} ms (p90 ${p90(run.committed).toFixed(1)} ms)`,
    });
  }
  return rows;
}

export function axeRows(counts: AxeCount[]): Row[] {
  return counts.map((c) => {
    // Contrast nodes are not added, since they are already counted under their impact: 1 critical
    // and 4 serious, 3 of them contrast, make 5.
    const bad = c.critical + c.serious;
    return {
      measure: `axe-core ${axeVersion}, ${c.screen}: critical + serious nodes (colour contrast included)`,
      value: `${c.critical} + ${c.serious}${c.rules.length ? ` (${c.rules.join(', ')})` : ''}; contrast ${c.contrastNodes}`,
      budget: '0',
      missedBy: bad > 0 ? String(bad) : null,
    };
  });
}
