import { ApiError } from './errors.ts';

/** Paise (the stored unit) to rupees as a JSON number. */
export function rupees(paise: number): number {
  return paise / 100;
}

/** Rupees from a request to whole paise; more than two decimals is refused rather than silently rounded. */
export function toPaise(amount: number, field = 'amount'): number {
  if (!Number.isFinite(amount)) throw new ApiError(422, `The ${field} must be a number.`);
  if (Math.abs(amount) > 1e10) throw new ApiError(422, `The ${field} is too large.`);
  const scaled = amount * 100;
  const whole = Math.round(scaled);
  // Below 1e12 paise a double is exact to far better than 1e-4, so anything further off had a third decimal.
  if (Math.abs(scaled - whole) > 1e-4) throw new ApiError(422, `The ${field} may have at most two decimals.`);
  return whole;
}

/** A price raised by a percentage, rounded to the nearest paisa. */
export function hiked(paise: number, hikePercent: number): number {
  return Math.round((paise * (100 + hikePercent)) / 100);
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
