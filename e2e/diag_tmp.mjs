/*
 * Signs in to the admin console in a phone-sized Chromium window and prints the layout widths
 * around the withdrawals table, to show which box is wider than the one holding it.
 */
import { chromium } from '@playwright/test';
import { generate } from 'otplib';
import fs from 'node:fs';
const secret = fs.readFileSync('/tmp/console-shot-data/secret', 'utf8').trim().replace('secret=', '');
const base = 'http://127.0.0.1:18351/admin/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await ctx.newPage();
page.on('response', (r) => r.status() >= 400 && console.log('HTTP', r.status(), r.url()));
await page.goto(base);
await page.getByLabel('E-mail').fill('shots@store.test');
await page.getByLabel('Password').fill('owner password for shots');
// Waits for a 30-second step later than the one given as argument: with 100 it goes on once the
// step is 101. Without an argument the limit is 0 and there is no wait.
while (Math.floor(Date.now() / 30000) <= Number(process.argv[2] ?? 0)) await new Promise((r) => setTimeout(r, 500));
await page.getByLabel('One-time code').fill(await generate({ secret, epoch: Math.floor(Date.now() / 1000) }));
await page.getByRole('button', { name: 'Sign in' }).click();
await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor({ timeout: 20000 });
await page.goto(base + '#/withdrawals');
await page.waitForTimeout(1500);
console.log(await page.evaluate(() => {
  const t = document.querySelector('table');
  let e = t; const out = [];
  // Climbs from the table to just below body; with no table the loop is skipped and only the body
  // line is printed.
  while (e && e !== document.body) { const s = getComputedStyle(e); out.push(`${e.tagName}.${String(e.className).slice(0,40)} sw=${e.scrollWidth} cw=${e.clientWidth} ox=${s.overflowX} mw=${s.minWidth} disp=${s.display} w=${s.width}`); e = e.parentElement; }
  return out.join('\n') + `\nbody sw=${document.body.scrollWidth} vw=${innerWidth}`;
}));
await browser.close();
