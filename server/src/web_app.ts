import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { acceptedEncodings, addVary } from './content_encoding.ts';
import { HtmlPage } from './schemas/common.ts';
import { webAppPolicy, type WebAppSources } from './security_headers.ts';

// The exported web app: its files are written with Brotli and gzip copies beside them (see
// app/scripts/export_web.mjs), so nothing is compressed while serving.

/** Files whose name carries a content hash never change under that name. */
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** By the name of the file asked for (a compressed copy is named after it). */
export function cacheControlFor(filePath: string): string {
  return HASHED.test(path.basename(filePath).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

/** The page every app address answers with, held with its compressed copies. */
interface IndexPage {
  variants: { encoding: 'br' | 'gzip' | null; body: Buffer }[];
  etag: string;
  lastModified: string;
  /** The page's policy when it holds inline scripts (allowed by their hashes), else the site's own (null). */
  policy: string | null;
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The CSP sources of the page's inline scripts, e.g. 'sha256-…'. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) => `'sha256-${crypto.createHash('sha256').update(code!).digest('base64')}'`,
  );
}

function readPage(webDir: string, name: string, sources: WebAppSources): IndexPage {
  const file = path.join(webDir, name);
  const body = fs.readFileSync(file);
  const hashes = inlineScriptHashes(body.toString('utf8'));
  const copy = (ext: string) => (fs.existsSync(file + ext) ? fs.readFileSync(file + ext) : null);
  const br = copy('.br');
  const gzip = copy('.gz');
  return {
    variants: [
      ...(br ? [{ encoding: 'br' as const, body: br }] : []),
      ...(gzip ? [{ encoding: 'gzip' as const, body: gzip }] : []),
      { encoding: null, body },
    ],
    etag: `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    lastModified: fs.statSync(file).mtime.toUTCString(),
    policy: hashes.length > 0 ? webAppPolicy(sources, hashes) : null,
  };
}

/**
 * The pages the export writes: index.html, the app with its splash, for every address; login.html, the same
 * with the sign-in screen drawn in, for a visitor without a session at "/" or "/login"; home.html, the splash
 * asking for home's first banner at once, for a signed-in visitor at "/" (an older export has neither).
 */
interface AppPages {
  shell: IndexPage;
  login: IndexPage | null;
  home: IndexPage | null;
}

/** Set by the web app while a session is saved (see app/src/platform/first_frame.web.ts); it holds no token. */
const SESSION_HINT = /(?:^|;\s*)tv_session=1(?:;|$)/;
const LOGIN_FRAME_PATHS = new Set(['/', '/login']);

function readPages(webDir: string, sources: WebAppSources): AppPages {
  const read = (name: string) => readPage(webDir, name, sources);
  const optional = (name: string) => (fs.existsSync(path.join(webDir, name)) ? read(name) : null);
  return { shell: read('index.html'), login: optional('login.html'), home: optional('home.html') };
}

/** A signed-in visitor never gets the sign-in frame: the page is chosen before anything is painted. */
function pageFor(pages: AppPages, request: FastifyRequest): IndexPage {
  const urlPath = request.url.split('?')[0]!.replace(/(.)\/+$/, '$1');
  if (!LOGIN_FRAME_PATHS.has(urlPath)) return pages.shell;
  if (!SESSION_HINT.test(request.headers.cookie ?? '')) return pages.login ?? pages.shell;
  return (urlPath === '/' && pages.home) || pages.shell;
}

function sendIndex(page: IndexPage, request: FastifyRequest, reply: FastifyReply) {
  addVary(reply, 'Accept-Encoding', 'Cookie');
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', REVALIDATE)
    .header('etag', page.etag)
    .header('last-modified', page.lastModified);
  if (page.policy) reply.header('content-security-policy', page.policy);
  const held = request.headers['if-none-match'];
  if (typeof held === 'string' && held.split(',').some((tag) => tag.trim().replace(/^W\//, '') === page.etag)) {
    return reply.code(304).send();
  }
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const variant = page.variants.find((v) => v.encoding === null || accepted.has(v.encoding))!;
  if (variant.encoding) reply.header('content-encoding', variant.encoding);
  return reply.send(variant.body);
}

/** Addresses that belong to the server itself, never to the web app. */
const SERVER_PATHS = /^\/(api|hx|storage|admin)(\/|$)/;

export type WebAppFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * Serves the web app at "/": its files by content negotiation (Brotli, gzip, plain), hashed files cached for
 * a year, everything else revalidated; app addresses get the page for the visitor (see `pageFor`). Returns the not-found step that answers app addresses with the index
 * page (false when the address is not the app's).
 */
export async function serveWebApp(
  app: FastifyInstance,
  webDir: string,
  sources: WebAppSources,
): Promise<WebAppFallback> {
  const pages = readPages(webDir, sources);
  await app.register(async (web) => {
    web.addHook('onSend', async (_request, reply) => addVary(reply, 'Accept-Encoding'));
    const index = { schema: { response: { 200: HtmlPage } } };
    web.get('/', index, (request, reply) => sendIndex(pageFor(pages, request), request, reply));
    web.get('/index.html', index, (request, reply) => sendIndex(pages.shell, request, reply));
    // The frames' pages by their own names too, with the policy their inline script needs.
    for (const [name, page] of [
      ['login', pages.login],
      ['home', pages.home],
    ] as const) {
      if (page) web.get(`/${name}.html`, index, (request, reply) => sendIndex(page, request, reply));
    }
    await web.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      index: false,
      preCompressed: true,
      cacheControl: false,
      // An app address with encoded junk (/products/%00, /products/..%2F) is no file: it gets the app, whose
      // not-found screen answers it, instead of the file server's bare 400 or 403.
      allowedPath: (pathName: string) => !hasUnsafeSegment(pathName),
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cacheControlFor(filePath));
      },
    });
  });
  return (request, reply) => {
    const urlPath = request.url.split('?')[0]!;
    const isAsset = /\.[a-z0-9]+$/i.test(urlPath);
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isAsset || SERVER_PATHS.test(urlPath)) return false;
    void sendIndex(pageFor(pages, request), request, reply);
    return true;
  };
}

/** A NUL byte or a ".." segment, before or after decoding; undecodable text counts as unsafe. */
function hasUnsafeSegment(pathName: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathName);
  } catch {
    return true;
  }
  return [pathName, decoded].some((p) => p.includes('\0') || p.split(/[\\/]/).includes('..'));
}
