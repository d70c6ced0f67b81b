// What each figure must stay within.
import type { Row } from './report';
import { LATENCY_MS } from './settings';

export const BUDGET = {
  gzipBytes: 400 * 1024,
  coldStartMs: 2 * LATENCY_MS + 250,
  warmStartMs: LATENCY_MS + 250,
  renderRatio: 2,
  // One frame at 60 Hz.
  searchKeystrokeMs: 1000 / 60,
  serverP99Ms: 50,
  lighthouseAccessibility: 95,
  // Beside the floor, a blank Expo web export measured in the same interleaved runs.
  loginPerformance: 97,
  homePerformance: 92,
  tbtRatio: 2,
  homeLcpRatio: 1.5,
  initialJsRatio: 2.5,
  cls: 0.01,
};

/**
 * Turns a higher-is-better figure into a table row. A value of 76 against a floor of 80 is missed
 * by 4, while 80 itself passes with null.
 */
export function atLeast(measure: string, value: number, floor: number): Row {
  return {
    measure,
    value: String(value),
    budget: `≥ ${floor}`,
    missedBy: value < floor ? String(floor - value) : null,
  };
}
