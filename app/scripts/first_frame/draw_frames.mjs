// Draws the app's first frames into pages of their own beside the exported index.html: the page's own scripts
// run in a simulated browser (jsdom) on a root named for a frame, and the HTML and style rules of their first
// committed render are kept, exactly what the same scripts then take over (hydrate) in a real browser. The
// server sends a frame's page for the frame's addresses (see server/src/web_app.ts).
import fs from 'node:fs';
import path from 'node:path';

import { JSDOM, VirtualConsole } from 'jsdom';

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const ROOT = /<div id="root">[\s\S]*?<\/div>\s*<\/body>/;

/** Each frame: the address it is drawn at, its page's file and title, and whether a session is saved. */
const FRAMES = [
  { frame: 'login', pathname: '/login', file: 'login.html', title: 'Sign In · Tarvex Velqar', signedIn: false },
  { frame: 'home', pathname: '/', file: 'home.html', title: 'Home · Tarvex Velqar', signedIn: true },
];

export async function drawFirstFrames(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  for (const page of FRAMES) {
    // Drawn again on the page with the styles of the first drawing, as the browser gets it: what is drawn can
    // depend on them (an icon font already declared draws its glyphs at once).
    const first = await drawFrame(outDir, html, page);
    const drawn = await drawFrame(outDir, withStyles(html, first.css), page);
    fs.writeFileSync(path.join(outDir, page.file), framePage(html, page, drawn));
  }
  return FRAMES.map((f) => f.file);
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const FONT_TYPES = { ttf: 'font/ttf', otf: 'font/otf', woff: 'font/woff', woff2: 'font/woff2' };

/** A preload of a picture (high priority: the frame shows it) or of a font, at `url`. */
function preloadLink({ as, url }) {
  const href = escapeAttribute(url);
  if (as === 'image') return `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`;
  const type = FONT_TYPES[url.split('?')[0].split('.').pop()?.toLowerCase()] ?? 'font/ttf';
  return `<link rel="preload" as="font" href="${href}" type="${type}" crossorigin />`;
}

/** `html` asking at once, ahead of the page's own fonts, for each picture at `urls` and each of `fonts`. */
export function withPreloads(html, urls, fonts = []) {
  const links = [...urls.map((url) => ({ as: 'image', url })), ...fonts.map((url) => ({ as: 'font', url }))].map(
    preloadLink,
  );
  // Right after the page's scripts, which stay first.
  const at = html.lastIndexOf('</script>');
  if (at < 0) throw new Error('index.html holds no script to put the preloads after');
  const end = at + '</script>'.length;
  return `${html.slice(0, end)}${links.map((link) => `\n    ${link}`).join('')}${html.slice(end)}`;
}

/**
 * The pictures the drawn frame shows at once: a style's found only once laid out, after the scripts, if not asked
 * for; an eager picture's (home's first banner) found by the page itself, yet asked for ahead of the fonts.
 */
function framePictures(body) {
  const styled = [...body.matchAll(/background-image: url\(&quot;([^&]+)&quot;\)/g)].map((m) => m[1]);
  const eager = [...body.matchAll(/<img\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/\bloading="lazy"/.test(tag))
    .map((tag) => /\bsrc="([^"]+)"/.exec(tag)?.[1]?.replace(/&amp;/g, '&'))
    .filter((url) => url !== undefined);
  return [...new Set([...styled, ...eager])];
}

/**
 * The fonts the app's script declares (its icon font) that the drawn frame uses. Asked for by the page, they do
 * not wait for the script's first layout, and the frame's largest paint does not count as waiting for the script.
 */
function frameFonts(body, css) {
  const declared = css.find((style) => style.id === 'expo-generated-fonts')?.text ?? '';
  const faces = [...declared.matchAll(/@font-face\s*\{\s*font-family:\s*"?([^";]+)"?;\s*src:\s*url\("([^"]+)"\)/g)];
  return faces.filter(([, family]) => body.includes(`font-family: ${family}`)).map(([, , url]) => url);
}

// Asks for the app's scripts, in their order, once the drawn frame is on the screen (two animation frames: the
// first paint has been presented), or at once in a hidden tab, where animation frames do not come. The frame
// needs no script to be seen; asked for with the page, the scripts would count as holding up its largest paint.
// The server allows this one inline script by its hash (server/src/web_app.ts). Until the app listens, it notes
// what is clicked, so that a button pressed on the drawn frame is pressed again once the app has taken it over
// (src/platform/first_frame.web.ts, takeEarlyPress).
const LOADER = `(function (scripts) {
  var presses = (window.__earlyPresses = []);
  document.addEventListener('click', function (event) {
    if (window.__earlyPresses === presses) presses.push(event.target);
  }, true);
  var started = false;
  function load() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.head.appendChild(script);
    });
  }
  if (document.visibilityState === 'hidden') load();
  else requestAnimationFrame(function () { requestAnimationFrame(load); });
  setTimeout(load, 1000);
})(%SCRIPTS%);`;

/** `html` with its deferred scripts asked for by the loader once the page has painted. */
export function withScriptsAfterPaint(html) {
  const scripts = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('index.html holds no deferred scripts to load after the first paint');
  const loader = `<script>${LOADER.replace('%SCRIPTS%', () => JSON.stringify(scripts).replace(/</g, '\\u003c'))}</script>`;
  let placed = false;
  return html.replace(SCRIPT, () => {
    if (placed) return '';
    placed = true;
    return loader;
  });
}

/** The page with the frame in its root, the frame's styles ahead of the page's own, its pictures and fonts asked for. */
function framePage(html, { frame, title }, { html: body, css }) {
  const withPictures = withScriptsAfterPaint(withPreloads(html, framePictures(body), frameFonts(body, css)));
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
async function drawFrame(outDir, html, { frame, pathname, signedIn }) {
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
  // A session saved on the device is what the frame is drawn for; the drawing never reaches a store.
  if (signedIn) window.localStorage.setItem('auth_token', 'drawn-at-export');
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

// A phone's window, as src/ui/theme/layout.ts (DRAWN_WINDOW_WIDTH) takes a drawn page over at.
const WINDOW = { width: 412, height: 823 };

/** What the page's scripts look for and jsdom lacks; only the window's size changes the first frame. */
function addMissingBrowserParts(window) {
  window.visualViewport ??= {
    ...WINDOW,
    scale: 1,
    addEventListener() {},
    removeEventListener() {},
  };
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
