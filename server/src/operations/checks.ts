import { refused } from '../errors.ts';
import { toPaise } from '../money.ts';
import { addFieldError, type FieldErrors, fieldErrors } from '../validation.ts';

/** Collects the field messages of one request and refuses it with the first, changing nothing. */
export class Checks {
  readonly errors: FieldErrors = fieldErrors();

  fail(field: string, message: string): void {
    addFieldError(this.errors, field, message);
  }

  /** A trimmed name that is neither empty nor longer than max. */
  name(field: string, value: string, max: number): string {
    const text = value.trim();
    const label = field.replace(/_/g, ' ');
    if (text === '') this.fail(field, `The ${label} field is required.`);
    else if ([...text].length > max) this.fail(field, `The ${label} may not be longer than ${max} characters.`);
    return text;
  }

  /** Rupees with at most two decimals, from 0 up to max, as paise. */
  price(field: string, value: number, maxRupees = 10_000_000): number {
    const label = field.replace(/_/g, ' ');
    if (!Number.isFinite(value) || value < 0) {
      this.fail(field, `The ${label} must be zero or more.`);
      return 0;
    }
    if (value > maxRupees) {
      this.fail(field, `The ${label} may not be greater than ${maxRupees}.`);
      return 0;
    }
    try {
      return toPaise(value, label);
    } catch (err) {
      this.fail(field, (err as Error).message);
      return 0;
    }
  }

  done(): void {
    const first = Object.values(this.errors)[0]?.[0];
    if (first) throw refused(first, this.errors);
  }
}
