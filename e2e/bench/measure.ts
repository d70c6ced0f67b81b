import type { Browser, BrowserContext, Page } from '@playwright/test';

export const MARKS = ['start', 'signed-in', 'loads-settled', 'grid-painted'] as const;
export type Marks = Record<(typeof MARKS)[number], number>;

export interface StartRun {
  marks: Marks;
  lcp: number;
  cls: number;
}

export interface RenderRun extends StartRun {
  heapBytes: number;
  scroll: { longTasks: number; longTaskMs: number; longestMs: number; tilesInPage: number; scrolledPx: number };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Collected from the first byte of the page on: LCP, CLS (largest session window) and long tasks.
const OBSERVERS = `(() => {
  const tv = (window.__tv = { lcp: 0, cls: 0, longTasks: [] });
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  watch('largest-contentful-paint', (e) => { tv.lcp = e.startTime; });
  let session = 0, first = 0, last = 0;
  watch('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    if (session > 0 && e.startTime - last < 1000 && e.startTime - first < 5000) session += e.value;
    else { session = e.value; first = e.startTime; }
    last = e.startTime;
    tv.cls = Math.max(tv.cls, session);
  });
  watch('longtask', (e) => { tv.longTasks.push({ start: e.startTime, duration: e.duration }); });
})();`;

/** A fresh context (empty cache) with the user's token saved, as for a returning user. */
export async function coldContext(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(OBSERVERS);
  await context.addInitScript((t) => localStorage.setItem('auth_token', t), token);
  return context;
}

async function readStart(page: Page): Promise<StartRun> {
  await page.waitForFunction(() => performance.getEntriesByName('grid-painted', 'mark').length > 0, undefined, {
    timeout: 60_000,
  });
  // Give the last paints and shifts a moment to be reported.
  await sleep(300);
  return page.evaluate(
    (names) => {
      const marks = {} as Record<string, number>;
      for (const name of names) marks[name] = performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
      const tv = (window as unknown as { __tv: { lcp: number; cls: number } }).__tv;
      return { marks: marks as Marks, lcp: tv.lcp, cls: tv.cls };
    },
    [...MARKS],
  );
}

export async function coldStart(browser: Browser, site: string, token: string): Promise<StartRun> {
  const context = await coldContext(browser, token);
  try {
    const page = await context.newPage();
    await page.goto(site);
    return await readStart(page);
  } finally {
    await context.close();
  }
}

/**
 * A returning user whose device keeps the shop from an earlier visit: one visit fills the device's copy,
 * the measured one is the next start in the same browser profile.
 */
export async function warmStart(browser: Browser, site: string, token: string): Promise<StartRun> {
  const context = await coldContext(browser, token);
  try {
    const first = await context.newPage();
    await first.goto(site);
    await readStart(first);
    // The copy is written shortly after the loads settle.
    await first.waitForFunction(() => localStorage.getItem('saved_shop') !== null, undefined, { timeout: 10_000 });
    await first.close();
    const page = await context.newPage();
    await page.goto(site);
    return await readStart(page);
  } finally {
    await context.close();
  }
}

/** The JS heap after a full collection. */
async function heapBytes(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}

/** Scrolls the home grid by wheel steps and reports the long tasks seen meanwhile. */
async function scrollGrid(page: Page): Promise<RenderRun['scroll']> {
  const list = page.getByTestId('home-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('The home list is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => performance.now());
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 500);
    await sleep(40);
  }
  await sleep(500);
  return page.evaluate((since) => {
    const tv = (window as unknown as { __tv: { longTasks: { start: number; duration: number }[] } }).__tv;
    const tasks = tv.longTasks.filter((t) => t.start >= since);
    const scroller = document.querySelector('[data-testid="home-list"]');
    return {
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
      longestMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
      tilesInPage: document.querySelectorAll('[data-testid="displayed-price"]').length,
      scrolledPx: scroller instanceof HTMLElement ? scroller.scrollTop : NaN,
    };
  }, from);
}

/** Cold start of the home screen (whatever catalogue the site serves), then heap and a scroll through the grid. */
export async function renderRun(browser: Browser, site: string, token: string): Promise<RenderRun> {
  const context = await coldContext(browser, token);
  try {
    const page = await context.newPage();
    await page.goto(site);
    const start = await readStart(page);
    await sleep(700);
    const heap = await heapBytes(context, page);
    const scroll = await scrollGrid(page);
    return { ...start, heapBytes: heap, scroll };
  } finally {
    await context.close();
  }
}
