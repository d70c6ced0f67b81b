import { FormatException, textForm, textOf } from '@/models/json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface ParsedDateTime {
  /** The written fields read as if they were UTC. */
  wallClockMs: number;
  /** Minutes east of UTC, or null when the text carries no zone (local time). */
  offsetMinutes: number | null;
}

function parseIso8601(value: unknown, what: string): ParsedDateTime {
  if (typeof value !== 'string') throw new TypeError(`Expected a date-time text for ${what}, got ${textForm(value)}`);
  const m = ISO_8601.exec(value);
  if (!m) throw new FormatException(`Invalid date format: ${value}`);
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  const wall = new Date(0);
  wall.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  wall.setUTCHours(Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), millis);
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  }
  return { wallClockMs: wall.getTime(), offsetMinutes };
}

/** The moment a date-time text names; a text without a zone is local time. */
export function parseMoment(value: unknown, what: string): Date {
  const parsed = parseIso8601(value, what);
  if (parsed.offsetMinutes !== null) return new Date(parsed.wallClockMs - parsed.offsetMinutes * 60000);
  const wall = new Date(parsed.wallClockMs);
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
  return local;
}

/**
 * "Mar 7, 2025": a text with a zone is dated in UTC, one without by its written fields; never the device's zone.
 */
export function formatDate(value: unknown): string {
  const parsed = parseIso8601(value, 'created_at');
  const utc = new Date(parsed.wallClockMs - (parsed.offsetMinutes ?? 0) * 60000);
  return `${MONTHS[utc.getUTCMonth()]} ${utc.getUTCDate()}, ${String(utc.getUTCFullYear()).padStart(4, '0')}`;
}

function twoDigits(n: number): string {
  return n.toString().padStart(2, '0');
}

/** "MM:SS" under an hour, "H:MM:SS" from one hour on; fractions of a second are dropped, negative gives 00:00. */
export function formatCountdown(ms: number): string {
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (hours > 0) return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Milliseconds left until `moment`, cut to whole seconds; a passed moment gives 0. */
export function timeLeftMs(moment: Date, now: number = Date.now()): number {
  const remaining = moment.getTime() - now;
  return remaining < 0 ? 0 : Math.trunc(remaining / 1000) * 1000;
}

/**
 * "20 Dec 2026, 4:18 pm" in the device's time zone (or the one given); an unreadable moment gives its
 * text as it came, so that nothing disappears from a list.
 */
export function formatDateTime(value: unknown, timeZone?: string): string {
  // "2025-03-07 10:00:00" is read as the ISO form with a T, a moment of local time.
  const text = typeof value === 'string' ? value.replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2') : value;
  const date =
    text instanceof Date ? text : typeof text === 'string' || typeof text === 'number' ? new Date(text) : null;
  if (date === null || Number.isNaN(date.getTime())) return textOf(value);
  const parts: Record<string, string> = {};
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h12',
  });
  for (const part of format.formatToParts(date)) parts[part.type] = part.value;
  const hour = Number(parts.hour) % 12 || 12;
  return `${Number(parts.day)} ${MONTHS[Number(parts.month) - 1]} ${parts.year}, ${hour}:${parts.minute} ${(parts.dayPeriod ?? '').toLowerCase()}`;
}
