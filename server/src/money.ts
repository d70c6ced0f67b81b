import { ApiError } from './errors.ts';

/** Paise (the stored unit) to rupees as a JSON number. */
export function rupees(paise: number): number {
  return paise / 100;
}

/** Rupees from a request to whole paise; more than two decimals is refused rather than silently rounded. */
export function toPaise(amount: number, field = 'amount'): number {
  if (!Number.isFinite(amount)) throw new ApiError(422, `The ${field} must be a number.`);
  const scaled = amount * 100;
  const whole = Math.round(scaled);
  if (Math.abs(scaled - whole) > 1e-6 * Math.max(1, Math.abs(scaled))) {
    throw new ApiError(422, `The ${field} may have at most two decimals.`);
  }
  if (!Number.isSafeInteger(whole)) throw new ApiError(422, `The ${field} is too large.`);
  return whole;
}

/** A price raised by a percentage, rounded to the nearest paisa. */
export function hiked(paise: number, hikePercent: number): number {
  return Math.round((paise * (100 + hikePercent)) / 100);
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
