import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { ApiError, refused } from './errors.ts';

export const PICTURE_MAX_BYTES = 8 * 1024 * 1024;
// Widths the app draws a product at: a grid card, a phone-wide page, a wide screen's gallery.
export const PICTURE_WIDTHS = [400, 800, 1200] as const;
const MAIN_WIDTH = 800;
const ACCEPTED = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);
// A small file can unpack to an enormous bitmap: refuse past 40 megapixels rather than fill the memory.
const MAX_PIXELS = 40_000_000;

/** Where uploaded pictures are kept, one seam for every instance: a shared folder by default. */
export interface PictureStore {
  /** Keeps the file under the storage path `name` (served at /storage/name). */
  save(name: string, data: Buffer): Promise<void>;
}

/** The local-disk default: files under STORAGE_DIR, which several instances share as one mounted folder. */
export const localDiskPictures = (storageDir: string): PictureStore => ({
  async save(name, data) {
    const file = path.join(storageDir, name);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, data, { flag: 'wx' });
  },
});

export interface StoredPicture {
  /** The path a product or banner names (the 800-pixel WebP). */
  path: string;
  files: string[];
}

/** Checks the bytes (never the name) are a picture, and keeps it in WebP and JPEG at the app's widths. */
export async function storePicture(pictures: PictureStore, data: Buffer): Promise<StoredPicture> {
  let format: string | undefined;
  try {
    const meta = await sharp(data, { limitInputPixels: MAX_PIXELS }).metadata();
    format = meta.format;
  } catch {
    format = undefined;
  }
  if (!format || !ACCEPTED.has(format))
    throw refused('The file is not a picture: upload a JPEG, PNG, WebP or GIF.', { file: ['Not a picture.'] });
  const id = randomBytes(8).toString('hex');
  const files: string[] = [];
  try {
    for (const width of PICTURE_WIDTHS) {
      const resized = sharp(data, { limitInputPixels: MAX_PIXELS })
        .rotate()
        .resize({ width, withoutEnlargement: true });
      const webp = await resized.clone().webp({ quality: 80 }).toBuffer();
      const jpeg = await resized
        .clone()
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 82, mozjpeg: true })
        .toBuffer();
      for (const [ext, bytes] of [
        ['webp', webp],
        ['jpg', jpeg],
      ] as const) {
        const name = `uploads/${id}-${width}.${ext}`;
        await pictures.save(name, bytes);
        files.push(name);
      }
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    throw refused('The picture could not be read: it may be damaged or too large in pixels.', {
      file: ['Unreadable picture.'],
    });
  }
  return { path: `uploads/${id}-${MAIN_WIDTH}.webp`, files };
}
