/*
 * Builds the complete HTML pages the server sends itself, and escapes values for them. sendPage
 * escapes the title but inserts the body as it is, so callers must pass each outside value in the
 * body through escapeHtml first.
 */
import type { FastifyReply } from 'fastify';

import { SERVER_PAGE_POLICY } from './security_headers.ts';

/**
 * A single pass replaces each character once, so the ampersand of a fresh entity is not escaped
 * again. Both quote characters are covered, which makes the result fit quoted attributes too. Null
 * becomes the text "null".
 */
export const escapeHtml = (value: unknown) =>
  String(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A small self-contained page: inline style only, forms post back to this site only. */
export function sendPage(
  reply: FastifyReply,
  { title, status = 200 }: { title: string; status?: number },
  bodyHtml: string,
) {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Poppins,Arial,sans-serif;background:#f6f6f6;color:#2D3436;margin:0;padding:24px}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 16px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 16px;color:#0A1C2E} dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px}
dt{color:#777} dd{margin:0;font-weight:600;word-break:break-all} .amount{font-size:28px;color:#F36C21}
button,input[type=submit],a.button{border:0;border-radius:10px;padding:12px 20px;font-size:16px;cursor:pointer;text-decoration:none;font-weight:600}
.pay{background:#F36C21;color:#fff}.cancel{background:#eee;color:#2D3436}.row{display:flex;gap:12px;margin-top:20px}
label{display:block;margin:12px 0 4px} input[type=password]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccc;border-radius:8px}
.ok{color:#00B894}.err{color:#D32F2F}
</style></head><body><main>${bodyHtml}</main></body></html>`;
  // no-store keeps the page out of caches, and no-referrer keeps its address, query included, from
  // the sites it links to.
  return reply
    .code(status)
    .header('content-security-policy', SERVER_PAGE_POLICY)
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}
