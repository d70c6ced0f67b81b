const redacted = '[redacted]';
const sensitiveName = /pass(word)?|token|secret|key|authorization|credential|cookie/i;
const secrets = new Set<string>();

/** A value that must never reach the console, such as the bearer token; later lines show it redacted. */
export function hideInDebugLog(secret: string | null | undefined): void {
  if (secret && secret.length >= 4) secrets.add(secret);
}

function _redactText(text: string): string {
  let out = text
    .replace(/(Bearer\s+)[^\s"',]+/gi, `$1${redacted}`)
    .replace(/("[^"]*(?:pass|token|secret|key|authorization)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${redacted}"`)
    .replace(/([?&;\s]?[\w-]*(?:pass|token|secret|key)[\w-]*=)[^&\s"]+/gi, `$1${redacted}`);
  for (const secret of secrets) out = out.split(secret).join(redacted);
  return out;
}

function _redact(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return _redactText(value);
  if (value instanceof Error) return _redactText(String(value));
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((v) => _redact(v, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = sensitiveName.test(key) ? redacted : _redact(member, depth + 1);
  }
  return copy;
}

/** One line on the debug console, in development builds only; keys, passwords and tokens are redacted. */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  console.log(...parts.map((p) => _redact(p, 0)));
}
