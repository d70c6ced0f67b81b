import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';

import { chromiumPath } from '../support/env';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

// Lighthouse is an ES module.
type Lighthouse = (typeof import('lighthouse'))['default'];
const loadLighthouse = async (): Promise<Lighthouse> => (await import('lighthouse')).default;

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** A Chromium that runs only on `cpus` (taskset's list, e.g. "2-5"), so that compared runs share the same cores. */
function pinnedChromium(cpus: string, dir: string): string {
  const wrapper = path.join(dir, 'chromium-pinned.sh');
  fs.writeFileSync(
    wrapper,
    `#!/bin/sh\nexec taskset -c ${cpus} ${JSON.stringify(chromiumPath() ?? 'chromium')} "$@"\n`,
    {
      mode: 0o755,
    },
  );
  return wrapper;
}

// BENCH_LIGHTHOUSE_REPORTS=folder: each run's full report is kept there (open it in the Lighthouse viewer to see
// the largest paint's element and the long tasks).
const REPORTS_DIR = process.env.BENCH_LIGHTHOUSE_REPORTS;

function keepReport(lhr: { finalDisplayedUrl: string; fetchTime: string }): void {
  if (!REPORTS_DIR) return;
  fs.mkdirSync(REPORTS_DIR, { recursive: true });
  const name = `${new URL(lhr.finalDisplayedUrl).port || 'site'}-${lhr.fetchTime.replace(/[^0-9]/g, '')}.json`;
  fs.writeFileSync(path.join(REPORTS_DIR, name), JSON.stringify(lhr));
}

/**
 * One Lighthouse run (its default mobile preset: simulated slow 4G and a mid-range phone) in a fresh
 * Chromium profile, so nothing is cached. With a token the user is signed in: the token is saved in the
 * site's storage (and the cookie saying a session exists set, as the app does), and Lighthouse is told to keep
 * the storage. With `cpus` the browser is pinned to those cores.
 */
export async function lighthouseRun(site: string, token: string | null, cpus?: string): Promise<LighthouseRun> {
  const lighthouse = await loadLighthouse();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvex-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: cpus ? pinnedChromium(cpus, profile) : chromiumPath(),
    userDataDir: profile,
    chromeFlags: [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  try {
    if (token) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0]!.newPage();
      // A file of the site that is not part of the measured page, just to reach the site's storage.
      await page.goto(`${site}/metadata.json`);
      await page.evaluate((t) => {
        localStorage.setItem('auth_token', t);
        document.cookie = 'tv_session=1; Path=/; SameSite=Lax';
      }, token);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(site, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: token !== null,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    keepReport(result.lhr);
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round((categories.performance?.score ?? NaN) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? NaN) * 100),
      fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
