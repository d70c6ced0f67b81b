import type { FastifyReply } from 'fastify';

/** The encodings the client takes, without those it refuses with q=0. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    // "*" stands for any encoding: gzip, which every client decodes.
    if (name && !(q && Number(q[1]) === 0)) accepted.add(name.trim() === '*' ? 'gzip' : name.trim());
  }
  return accepted;
}

/** Adds names to the Vary header, keeping those that others (CORS: Origin) have set already. */
export function addVary(reply: FastifyReply, ...wanted: string[]): void {
  const vary = reply.getHeader('vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  const missing = wanted.filter((w) => !names.some((n) => n.toLowerCase() === w.toLowerCase()));
  if (missing.length > 0) reply.header('vary', [...names, ...missing].join(', '));
}
