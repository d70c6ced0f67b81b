import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { HtmlPage } from './schemas/common.ts';
import { cacheControlFor, REVALIDATE } from './web_app.ts';

/**
 * The console's pages: its own scripts only, inline styles (Material UI writes <style> elements), pictures from
 * this site or any https address a product names, requests to this site alone, never framed.
 */
export const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Serves the built operator console (admin/dist) at /admin/; its screens live after the # of the address. */
export async function serveConsole(app: FastifyInstance, consoleDir: string): Promise<void> {
  const indexFile = path.join(consoleDir, 'index.html');
  if (!fs.existsSync(indexFile))
    throw new Error(`ADMIN_DIR ${consoleDir} holds no index.html: build the console first (npm run build -w admin)`);
  const page = fs.readFileSync(indexFile);
  await app.register(async (web) => {
    web.addHook('onSend', async (_request, reply) => {
      reply.header('content-security-policy', CONSOLE_POLICY);
    });
    // The router ignores a trailing slash, so /admin answers the page too.
    const sendPage = { schema: { response: { 200: HtmlPage } } };
    for (const url of ['/admin/', '/admin/index.html'])
      web.get(url, sendPage, (_request, reply) =>
        reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(page),
      );
    await web.register(fastifyStatic, {
      root: consoleDir,
      prefix: '/admin/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cacheControlFor(filePath));
      },
    });
  });
}
