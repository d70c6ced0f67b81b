import type { FastifyInstance } from 'fastify';

/** Origins the exported web app reaches besides the site it is served from. */
export interface WebAppSources {
  /** The API and the payment gateway (fetch). */
  connect: string[];
  /** Pictures: the API's site, the placeholder and the built-in banners. */
  img: string[];
}

const sourceList = (origins: string[]) => [...new Set(origins)].map((o) => ` ${o}`).join('');

/**
 * The web app's pages: scripts only from files of this site and the inline ones named by `scriptHashes` (a page
 * with a drawn first frame holds one, its script loader), inline styles because react-native-web writes <style>
 * elements as it renders, and no framing anywhere.
 */
export function webAppPolicy(sources: WebAppSources, scriptHashes: string[] = []): string {
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${sourceList(sources.img)}`,
    "font-src 'self' data:",
    `connect-src 'self'${sourceList(sources.connect)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The server's own small pages (payment page, password reset): inline style, forms posting back here, nothing else. */
export const SERVER_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/** Answers that hold one account's data or a payment's state: never kept by a browser or a proxy. */
const PRIVATE_PATHS = /^\/(api|hx)(\/|\?|$)/;

/**
 * One hook for every answer: nosniff, HSTS and no referrer everywhere; no-store on API and gateway answers that set no caching of
 * their own (the catalogue revalidates with its ETag); a policy and no framing on every page.
 */
export function addSecurityHeaders(app: FastifyInstance, sources: WebAppSources): void {
  const webPolicy = webAppPolicy(sources);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // Browsers heed HSTS only over https (so local http is untouched); addresses carry reset and payment tokens.
    reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    reply.header('referrer-policy', 'no-referrer');
    if (PRIVATE_PATHS.test(request.url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    if (/^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''))) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', webPolicy);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
}
