import type { Browser, Page } from '@playwright/test';

import { coldContext } from './measure';

export interface SearchRun {
  /** Milliseconds from each keystroke (its keydown) to the frame that shows its results painted. */
  keystrokes: number[];
  /** Milliseconds from each keystroke to its results in the page (the app's work, before style, layout and paint). */
  committed: number[];
  /** Keystrokes whose results never changed the count (not timed). */
  unchanged: number;
  /** Keystrokes whose painted frame showed a new count over cards that do not match the text (results not painted). */
  stale: number;
}

// Each step changes the result count for the bench's catalogues (names end in their number), so that every
// keystroke has results to paint: 1, 10, 100, back to nothing, then 9, 99 and back.
const KEYS = ['1', '0', '0', 'Backspace', 'Backspace', 'Backspace', '9', '9', 'Backspace', 'Backspace'];

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Times keydown → result count changed → the frame after it painted: a requestAnimationFrame callback runs just
// before that frame's style, layout and paint, and a task queued from it runs once they are done. The time starts
// at the keydown's own time stamp (when the key reached the page), so that a busy page's delay counts too. At
// that frame the first card must match the text, so that a count painted ahead of its cards is not taken for the
// results.
const TIMER = `(() => {
  const s = (window.__search = { t0: 0, samples: [], committed: [], stale: 0 });
  document.addEventListener('keydown', (e) => { s.t0 = e.timeStamp; }, true);
  const count = document.querySelector('[data-testid="result-count"]');
  const field = document.querySelector('[data-testid="product-search"]');
  // The card's name line: its accessible name also holds the rating and price, which a typed figure could match.
  const firstCard = () => document.querySelector('[data-testid="products-grid"] [role="button"] .tv-pc-name')?.textContent ?? '';
  new MutationObserver(() => {
    if (!s.t0) return;
    const t0 = s.t0;
    s.t0 = 0;
    s.committed.push(performance.now() - t0);
    requestAnimationFrame(() => {
      const text = field.value.trim().toLowerCase();
      if (text !== '' && !firstCard().toLowerCase().includes(text)) s.stale++;
      setTimeout(() => s.samples.push(performance.now() - t0), 0);
    });
  }).observe(count, { childList: true, characterData: true, subtree: true });
})()`;

async function samples(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __search: { samples: number[] } }).__search.samples.length);
}

/** Where and as whom the search is timed, and how many passes of the keys. */
export interface SearchSetup {
  browser: Browser;
  site: string;
  token: string;
  rounds: number;
}

/** Opens the search from the home app bar over the catalogue the site serves and times `rounds` passes of the keys. */
export async function searchRun({ browser, site, token, rounds }: SearchSetup): Promise<SearchRun> {
  const context = await coldContext(browser, token);
  try {
    const page = await context.newPage();
    await page.goto(site);
    await page.waitForFunction(() => performance.getEntriesByName('grid-painted', 'mark').length > 0, undefined, {
      timeout: 60_000,
    });
    await page.getByRole('button', { name: 'Search products', exact: true }).click();
    const field = page.getByTestId('product-search');
    await field.waitFor();
    await sleep(500);
    await page.evaluate(TIMER);
    // BENCH_TRACE=<path prefix>: a performance trace of the keystrokes (one file per catalogue), to see where
    // the time goes (script, style, layout, paint) in Chromium's performance panel.
    const tracing = process.env.BENCH_TRACE;
    if (tracing) {
      await browser.startTracing(page, { path: `${tracing}-${Date.now()}.json`, categories: TRACE_CATEGORIES });
    }
    let unchanged = 0;
    for (let round = 0; round < rounds; round++) {
      for (const key of KEYS) {
        const before = await samples(page);
        await field.press(key);
        try {
          await page.waitForFunction(
            (n) => (window as unknown as { __search: { samples: number[] } }).__search.samples.length > n,
            before,
            {
              timeout: 2000,
            },
          );
        } catch {
          unchanged++;
        }
        // A pause a quick typist leaves between keys, so that each keystroke is timed on its own.
        await sleep(120);
      }
    }
    if (tracing) await browser.stopTracing();
    const {
      samples: keystrokes,
      committed,
      stale,
    } = await page.evaluate(
      () => (window as unknown as { __search: { samples: number[]; committed: number[]; stale: number } }).__search,
    );
    return { keystrokes, committed, unchanged, stale };
  } finally {
    await context.close();
  }
}
