// Takes the script of the modules that only the split screens share (the bundler's `__common` chunk) out of the
// page's first scripts: the sign-in and home screens never run it. The page names it instead, and the app loads
// it ahead of the first split screen's own chunk (src/platform/split_chunks.web.ts).
import fs from 'node:fs';
import path from 'node:path';

const SHARED = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>\n?\s*/;
const SHARED_META = 'split-screens-shared-script';

/** Returns the shared script's address, or null when the export made none (no split screen shares a module). */
export function leaveSharedScriptToSplitScreens(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const found = SHARED.exec(html);
  if (!found) return null;
  const meta = `<meta name="${SHARED_META}" content="${found[1]}" />`;
  const withoutScript = html.replace(SHARED, '');
  const title = withoutScript.indexOf('</title>');
  if (title < 0) throw new Error('index.html has no <title>');
  const at = title + '</title>'.length;
  fs.writeFileSync(page, `${withoutScript.slice(0, at)}\n    ${meta}${withoutScript.slice(at)}`);
  return found[1];
}
