import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Beside the default database, in the server's data folder (kept out of git). */
export const DEFAULT_CODE_KEY_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'data',
  'operator_code.key',
);

/**
 * Operators' authenticator secrets are kept encrypted (AES-256-GCM), so that a copy of the database (a backup, a
 * dump) does not hand over the owners' second factor. The key is OPERATOR_CODE_KEY, else a random one generated
 * once into a file beside the data, shared by every process on the machine (the server and the command).
 */
export class CodeSecrets {
  private key: Buffer | null = null;

  /** `file` is empty when there may be none (production): then only `secret` will do. */
  constructor(private readonly source: { secret: string | null; file: string }) {}

  private keyBytes(): Buffer {
    if (!this.source.secret && !this.source.file)
      throw new Error("OPERATOR_CODE_KEY is not set: it is needed for the operators' authenticator codes");
    this.key ??= createHash('sha256')
      .update(this.source.secret ?? readOrMakeKeyFile(this.source.file))
      .digest();
    return this.key;
  }

  seal(secret: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.keyBytes(), iv);
    const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return ['v1', iv, cipher.getAuthTag(), sealed]
      .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
      .join(':');
  }

  /** The secret, or null when it was sealed with another key (the database came from elsewhere without its key). */
  open(stored: string): string | null {
    const [version, iv, tag, sealed] = stored.split(':');
    if (version !== 'v1' || !iv || !tag || sealed === undefined) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.keyBytes(), Buffer.from(iv, 'base64url'));
      decipher.setAuthTag(Buffer.from(tag, 'base64url'));
      return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64url')), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}

/** Reads the key file, or makes it: written aside and linked into place, so two processes starting together agree. */
function readOrMakeKeyFile(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const aside = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  fs.writeFileSync(aside, randomBytes(32).toString('base64url'), { mode: 0o600 });
  try {
    fs.linkSync(aside, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    fs.rmSync(aside, { force: true });
  }
  return fs.readFileSync(file, 'utf8').trim();
}
