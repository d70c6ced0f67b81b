// Moves the exported page's deferred scripts from the end of its body to the top of its head. A phone on a
// slow link opens few connections to the site at once: placed first, the app's script is asked for before
// the fonts and the splash picture instead of queueing behind them. `defer` keeps them running in order,
// after the page (and its splash) has been parsed.
import fs from 'node:fs';
import path from 'node:path';

const DEFERRED = /<script src="[^"]+" defer><\/script>/g;

export function placeScriptsFirst(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const scripts = html.match(DEFERRED) ?? [];
  if (scripts.length === 0) throw new Error('index.html holds no deferred scripts to move');
  const withoutScripts = html.replace(DEFERRED, '');
  // After the page's character set and title, ahead of the preloads.
  const title = withoutScripts.indexOf('</title>');
  if (title < 0) throw new Error('index.html has no <title>');
  const at = title + '</title>'.length;
  fs.writeFileSync(page, `${withoutScripts.slice(0, at)}\n    ${scripts.join('\n    ')}${withoutScripts.slice(at)}`);
}
