// Points the exported index.html at files whose names carry their content hash, so that all of them can
// be cached for good: its own files (public/fonts) get a hash in their name, and a picture the bundler
// exported under a hashed name (the splash logo) is named as the bundler named it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;
// The browser asks for this one by its plain name anyway.
const KEEP = new Set(['/favicon.ico']);

function resolve(outDir, ref) {
  const file = path.join(outDir, ref);
  const ext = path.extname(file);
  const stem = path.basename(file, ext);
  const dir = path.dirname(file);
  if (fs.existsSync(file)) {
    if (HASHED.test(file)) return ref;
    const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
    fs.renameSync(file, path.join(dir, `${stem}.${hash}${ext}`));
    return path.posix.join(path.posix.dirname(ref), `${stem}.${hash}${ext}`);
  }
  const exported = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((n) => n.startsWith(`${stem}.`) && n.endsWith(ext) && HASHED.test(n))
    : [];
  if (exported.length !== 1)
    throw new Error(`index.html names ${ref}, which the export does not hold (${exported.length} candidates)`);
  return path.posix.join(path.posix.dirname(ref), exported[0]);
}

export function fingerprintPage(outDir) {
  const page = path.join(outDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const refs = new Set([...html.matchAll(/(?:src|href)="(\/[^"?#]+)"|url\('(\/[^'?#]+)'\)/g)].map((m) => m[1] ?? m[2]));
  for (const ref of refs) {
    if (KEEP.has(ref)) continue;
    const hashed = resolve(outDir, ref);
    if (hashed !== ref) html = html.split(ref).join(hashed);
  }
  fs.writeFileSync(page, html);
}
