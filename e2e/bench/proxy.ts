import http from 'node:http';
import http2 from 'node:http2';
import zlib from 'node:zlib';

// Headers of one HTTP/1.1 connection that must not be passed on (and are not allowed in HTTP/2).
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'http2-settings',
  'te',
  'host',
]);

function forwardable(headers: http.IncomingHttpHeaders | http2.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || HOP_BY_HOP.has(name) || value === undefined) continue;
    out[name] = value;
  }
  return out;
}

/**
 * The site as the benchmark's browser sees it: HTTPS with HTTP/2 (or HTTP/1.1 for a browser that does not
 * offer HTTP/2), forwarding everything to the server. Answers under /api/ are held back by `delayMs`
 * (changeable while running), like a network with that much latency.
 */
export class DelayingProxy {
  delayMs = 0;
  /** Answers given by the proxy itself instead of the server (JSON, gzipped when the browser accepts it). */
  private readonly overrides = new Map<string, { plain: Buffer; gzip: Buffer }>();
  private readonly server: http2.Http2SecureServer;
  private readonly sessions = new Set<http2.ServerHttp2Session>();
  private readonly sockets = new Set<import('node:net').Socket>();

  constructor(upstreamPort: number, tls: { key: Buffer; cert: Buffer }) {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
    this.server = http2.createSecureServer({ ...tls, allowHTTP1: true }, (req, res) => {
      const delay = req.url?.startsWith('/api/') ? this.delayMs : 0;
      const own = this.overrides.get(req.url ?? '');
      if (own) {
        const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const body = gzip ? own.gzip : own.plain;
        setTimeout(() => {
          res.writeHead(200, {
            'content-type': 'application/json; charset=utf-8',
            'content-length': body.length,
            ...(gzip ? { 'content-encoding': 'gzip' } : {}),
          });
          res.end(body);
        }, delay);
        return;
      }
      const authority = (req.headers[':authority'] as string | undefined) ?? req.headers.host ?? 'localhost';
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: upstreamPort,
          path: req.url,
          method: req.method,
          headers: { ...forwardable(req.headers), host: authority },
          agent,
        },
        (answer) => {
          setTimeout(() => {
            if (res.closed || res.destroyed) return answer.resume();
            res.writeHead(answer.statusCode ?? 502, forwardable(answer.headers));
            answer.pipe(res);
          }, delay);
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
    });
    this.server.on('session', (s) => {
      this.sessions.add(s);
      s.on('close', () => this.sessions.delete(s));
    });
    this.server.on('connection', (socket: import('node:net').Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  answer(path: string, json: string | null): void {
    if (json === null) this.overrides.delete(path);
    else this.overrides.set(path, { plain: Buffer.from(json), gzip: zlib.gzipSync(json) });
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve());
    });
  }

  close(): Promise<void> {
    for (const s of this.sessions) s.destroy();
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
