import type { Browser, Page } from '@playwright/test';

import { coldContext } from './measure';

export interface SearchRun {
  /** Milliseconds from each keystroke's input event to its results painted. */
  keystrokes: number[];
  /** Milliseconds from each keystroke's input event to its results in the page (the app's work, before the paint). */
  committed: number[];
  /** Keystrokes whose results never changed the count (not timed). */
  unchanged: number;
}

// Each step changes the result count for the bench's catalogues (names end in their number), so that every
// keystroke has results to paint: 1, 10, 100, back to nothing, then 9, 99 and back.
const KEYS = ['1', '0', '0', 'Backspace', 'Backspace', 'Backspace', '9', '9', 'Backspace', 'Backspace'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Times input event → result count changed → next frame painted (a frame, then a task after it).
const TIMER = `(() => {
  const s = (window.__search = { t0: 0, samples: [], committed: [] });
  document.addEventListener('input', () => { s.t0 = performance.now(); }, true);
  const count = document.querySelector('[data-testid="result-count"]');
  new MutationObserver(() => {
    if (!s.t0) return;
    const t0 = s.t0;
    s.t0 = 0;
    s.committed.push(performance.now() - t0);
    requestAnimationFrame(() => setTimeout(() => s.samples.push(performance.now() - t0), 0));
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
    const { samples: keystrokes, committed } = await page.evaluate(
      () => (window as unknown as { __search: { samples: number[]; committed: number[] } }).__search,
    );
    return { keystrokes, committed, unchanged };
  } finally {
    await context.close();
  }
}
