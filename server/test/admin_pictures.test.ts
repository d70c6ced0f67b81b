/*
 * Runs the console's picture upload against one server shared by the tests, signed in as a staff
 * operator. A helper builds the multipart request by hand and hands back the status and parsed
 * body, and a second helper counts the stored files, so a refusal can be shown to leave the folder
 * as it was.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';

import sharp from 'sharp';

import { type SignedInOperator, signInOperator } from './admin_helpers.ts';
import { startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let staff: SignedInOperator;
before(async () => {
  s = await startServer();
  staff = await signInOperator(s, 'staff');
});
after(() => s.close());

/** Posts one file as the console's upload does. */
async function upload(data: Buffer, filename: string, token = staff.token) {
  const boundary = '----tvboundary';
  // The part is labelled image/png whatever the data holds, so an accepted or refused upload here
  // cannot be explained by the declared type.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/admin/pictures',
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

const uploads = () => {
  const dir = path.join(s.config.storageDir, 'uploads');
  // The folder may not exist before a first upload is kept, which counts as zero files.
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

it('keeps a picture as WebP and JPEG at the app widths, checked by its content', async () => {
  const png = await sharp({ create: { width: 1600, height: 1000, channels: 4, background: '#F36C21' } })
    .png()
    .toBuffer();
  // A real PNG under a .txt name must pass: the content decides, not the extension.
  const res = await upload(png, 'shirt.txt');
  assert.equal(res.status, 201, JSON.stringify(res.body));
  assert.match(res.body.path, /^uploads\/[0-9a-f]{16}-800\.webp$/);
  assert.equal(res.body.files.length, 6);
  const main = await sharp(path.join(s.config.storageDir, res.body.path)).metadata();
  assert.equal(main.format, 'webp');
  assert.equal(main.width, 800);
  const served = await s.app.inject({ method: 'GET', url: `/storage/${res.body.path}` });
  assert.equal(served.statusCode, 200);
});

// The second case is 9 × 1,048,576 = 9,437,184 bytes, past the 8 MB limit, and it is no picture
// either, so 413 shows that the size is judged first.
for (const [what, make, status, message] of [
  ['a text file named as a picture', async () => Buffer.from('hello, not a picture'), 422, /not a picture/],
  ['a picture past the size limit', async () => Buffer.alloc(9 * 1024 * 1024, 1), 413, /larger than 8 MB/],
] as const) {
  it(`refuses ${what}, keeping nothing`, async () => {
    const before = uploads();
    const res = await upload(await make(), 'photo.png');
    assert.equal(res.status, status, JSON.stringify(res.body));
    assert.match(res.body.message, message);
    assert.equal(uploads(), before);
  });
}

it('refuses an upload without an operator token', async () => {
  // The data is no picture, so a 401 instead of a 422 shows that the token is judged before the
  // content.
  const res = await upload(Buffer.from('x'), 'a.png', 'not-a-token');
  assert.equal(res.status, 401);
});
