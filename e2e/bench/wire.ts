import http from 'node:http';

/** The body bytes of one answer as they travel (compressed if the server compressed them). */
function wireBytes(url: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(bytes) : reject(new Error(`${url} answered ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/**
 * What the first page costs before the app asks for data: the page and every file it names, the scripts its
 * loader asks for once the drawn frame has painted included.
 */
export async function firstPageBytes(site: string, encoding: 'gzip' | 'br'): Promise<{ files: number; bytes: number }> {
  const html = await (await fetch(site)).text();
  const tags = [...html.matchAll(/<(?:script|link|img)\b[^>]*?(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]!);
  const loaded = [...html.matchAll(/"(\/[^"\s]+\.js)"/g)].map((m) => m[1]!);
  const refs = [...tags, ...loaded];
  const urls = [site, ...new Set(refs)].map((u) => (u.startsWith('/') ? `${site}${u}` : u));
  const sizes = await Promise.all(urls.map((u) => wireBytes(u, encoding)));
  return { files: urls.length, bytes: sizes.reduce((a, b) => a + b, 0) };
}
