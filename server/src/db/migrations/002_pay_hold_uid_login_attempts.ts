/*
 * Adds a payment hold to gateway orders, a uid to users, filled in for existing rows, and the
 * table of sign-in attempts.
 */
import type { ColumnTypes } from './column_types.ts';

/**
 * Both added columns are nullable, as NOT NULL without a default would fail on tables holding
 * rows.
 */
export default (t: ColumnTypes) => `
-- A Pay in progress holds its order until then, so that a Cancel cannot slip in while the merchant is notified.
ALTER TABLE hx_orders ADD COLUMN paying_until ${t.int};

-- Never reused, unlike ids after the test reset: answers cached per account are keyed by it.
ALTER TABLE users ADD COLUMN uid TEXT;
UPDATE users SET uid = ${t.randomHex};

-- Sign-in attempts per e-mail address since its last success, across every client address and instance.
CREATE TABLE login_attempts (
  email TEXT PRIMARY KEY,
  attempts ${t.int} NOT NULL,
  first_at ${t.int} NOT NULL,
  locked_until ${t.int} NOT NULL DEFAULT 0
);
CREATE INDEX login_attempts_first ON login_attempts(first_at);
`;
