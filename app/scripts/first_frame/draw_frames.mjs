// Draws the app's first frames into pages of their own beside the exported index.html: the page's own scripts
// run in a simulated browser (jsdom) on a root named for a frame, and the HTML and style rules of their first
// committed render are kept, exactly what the same scripts then take over (hydrate) in a real browser. The
// server sends a frame's page for the frame's addresses (see server/src/web_app.ts).
import fs from 'node:fs';
import path from 'node:path';

import { JSDOM, VirtualConsole } from 'jsdom';

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const ROOT = /<div id="root">[\s\S]*?<\/div>\s*<\/body>/;

/** Each frame: the address it is drawn at, its page's file and title. */
const FRAMES = [{ frame: 'login', pathname: '/login', file: 'login.html', title: 'Sign In · Tarvex Velqar' }];

export async function drawFirstFrames(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  for (const spec of FRAMES) {
    // Drawn again on the page with the styles of the first drawing, as the browser gets it: what is drawn can
    // depend on them (an icon font already declared draws its glyphs at once).
    const first = await drawFrame(outDir, html, spec);
    const drawn = await drawFrame(outDir, withStyles(html, first.css), spec);
    fs.writeFileSync(path.join(outDir, spec.file), framePage(html, spec, drawn));
  }
  return FRAMES.map((f) => f.file);
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** `html` asking at once, ahead of the fonts, for each picture at `urls` (high priority: the frame shows them). */
export function withPicturePreloads(html, urls) {
  const links = urls.map(
    (url) => `<link rel="preload" as="image" href="${escapeAttribute(url)}" fetchpriority="high" />`,
  );
  // Right after the page's scripts, which stay first.
  const at = html.lastIndexOf('</script>');
  if (at < 0) throw new Error('index.html holds no script to put the picture preloads after');
  const end = at + '</script>'.length;
  return `${html.slice(0, end)}${links.map((link) => `\n    ${link}`).join('')}${html.slice(end)}`;
}

/** The pictures the drawn frame shows: found by the style only once laid out, after the scripts, if not asked for. */
function framePictures(body) {
  const urls = [...body.matchAll(/background-image: url\(&quot;([^&]+)&quot;\)/g)].map((m) => m[1]);
  return [...new Set(urls)];
}

/** The page with the frame in its root, the frame's styles ahead of the page's own and its pictures asked for. */
function framePage(html, { frame, title }, { html: body, css }) {
  const withPictures = withPicturePreloads(html, framePictures(body));
  const withTitle = withStyles(withPictures, css).replace(/<title>[^<]*<\/title>/, () => `<title>${title}</title>`);
  const page = withTitle.replace(ROOT, () => `<div id="root" data-first-frame="${frame}">${body}</div>\n  </body>`);
  if (page === withTitle) throw new Error('index.html has no root element to draw into');
  return page;
}

function withStyles(html, css) {
  const styles = css.map(({ id, text }) => `<style id="${id}">${text}</style>`).join('\n    ');
  const page = html.replace('<style id="expo-reset">', () => `${styles}\n    <style id="expo-reset">`);
  if (page === html) throw new Error('index.html has no reset style to put the frame styles before');
  return page;
}

/** The HTML of `frame` as the page's scripts first draw it at `pathname`, with the style rules it uses. */
async function drawFrame(outDir, html, { frame, pathname }) {
  const scripts = [...html.matchAll(SCRIPT)].map((m) => fs.readFileSync(path.join(outDir, m[1]), 'utf8'));
  const page = html.replace(SCRIPT, '').replace(ROOT, `<div id="root" data-first-frame="${frame}"></div></body>`);
  const problems = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('error', (...args) => problems.push(args.join(' ')));
  virtualConsole.on('jsdomError', (error) => problems.push(String(error.stack ?? error)));
  const dom = new JSDOM(page, {
    url: `https://export.invalid${pathname}`,
    runScripts: 'outside-only',
    pretendToBeVisual: true,
    virtualConsole,
    beforeParse: addMissingBrowserParts,
  });
  const { window } = dom;
  const root = window.document.getElementById('root');
  // The first commit fills the root; its mutations are reported before any effect's work can run.
  const drawn = new Promise((resolve) => {
    const observer = new window.MutationObserver(() => {
      if (!root.hasChildNodes()) return;
      observer.disconnect();
      resolve({ html: root.innerHTML, css: styleRules(window.document) });
    });
    observer.observe(root, { childList: true });
  });
  for (const code of scripts) window.eval(code);
  const timeout = new Promise((_, reject) =>
    setTimeout(() => reject(new Error(`the ${frame} frame was not drawn:\n${problems.join('\n')}`)), 20000),
  );
  try {
    return await Promise.race([drawn, timeout]);
  } finally {
    window.close();
  }
}

// jsdom's own class of @font-face rules, which it does not name on its windows.
const FontFaceRule = new JSDOM('<style>@font-face{font-family:a}</style>').window.document.styleSheets[0].cssRules[0]
  .constructor;

/** What the page's scripts look for and jsdom lacks; none of it changes the first frame. */
function addMissingBrowserParts(window) {
  window.CSSFontFaceRule ??= FontFaceRule;
  window.ResizeObserver ??= class ResizeObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  window.matchMedia ??= (query) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  });
}

function styleRules(document) {
  return [...document.querySelectorAll('style')]
    .filter((style) => style.id !== 'expo-reset')
    .map((style) => ({ id: style.id, text: [...style.sheet.cssRules].map((rule) => rule.cssText).join('\n') }));
}
