import http from 'node:http';

/**
 * Forwards everything to the server; answers under /api/ are held back by `delayMs` (changeable while
 * running), like a network with that much latency. The browser reaches it over HTTP/1.1, so at most six
 * requests to it are in flight at once.
 */
export class DelayingProxy {
  delayMs = 0;
  private readonly server: http.Server;

  constructor(private readonly upstreamPort: number) {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
    this.server = http.createServer((req, res) => {
      const delay = req.url?.startsWith('/api/') ? this.delayMs : 0;
      const upstream = http.request(
        { host: '127.0.0.1', port: this.upstreamPort, path: req.url, method: req.method, headers: req.headers, agent },
        (answer) => {
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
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
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve());
    });
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
