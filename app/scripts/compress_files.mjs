// Writes Brotli (.br) and gzip (.gz) copies beside every text file of a folder, for a server that
// picks one by the request's Accept-Encoding instead of compressing while it answers.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Already compressed formats (woff2, png, jpeg, webp) gain nothing.
const TEXT = /\.(js|mjs|css|html|json|map|svg|txt|xml|webmanifest|ico|ttf|otf)$/i;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** Returns how many files got copies; a copy that is not smaller than the file is not kept. */
export function compressFiles(dir) {
  let count = 0;
  for (const file of [...files(dir)]) {
    if (!TEXT.test(file)) continue;
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gzip = zlib.gzipSync(body, { level: 9 });
    let kept = false;
    for (const [ext, copy] of [
      ['.br', br],
      ['.gz', gzip],
    ]) {
      if (copy.length >= body.length) continue;
      fs.writeFileSync(file + ext, copy);
      // The copies share the file's time, so Last-Modified is the same whichever one is sent.
      const { atime, mtime } = fs.statSync(file);
      fs.utimesSync(file + ext, atime, mtime);
      kept = true;
    }
    if (kept) count++;
  }
  return count;
}
