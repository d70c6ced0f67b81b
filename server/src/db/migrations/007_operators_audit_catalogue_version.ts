/*
 * Returns the SQL that adds operator accounts with their sessions, an audit trail, a one-row
 * catalogue stamp, and extra columns on products and withdrawals. OperatorRepo signs operators in
 * against the first two tables, matching a token's hash, its expiry and the disabled flag.
 */
import type { ColumnTypes } from './column_types.ts';

/**
 * Starting totp_last_step at 0 lets the first valid code through, as takeCode updates only where
 * the stored step is lower. At 1,000,000 s the step is 33333; a repeat asks 33333 < 33333 and
 * changes no row. Existing products become active at version 1, with updated_at left null.
 */
export default (t: ColumnTypes) => `
-- The people who run the store: never shopper accounts, with tokens of their own.
CREATE TABLE operators (
  id ${t.id},
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
  totp_secret TEXT,
  -- The time step of the last one-time code taken, so that a code is never taken twice.
  totp_last_step ${t.int} NOT NULL DEFAULT 0,
  disabled ${t.int} NOT NULL DEFAULT 0,
  created_at ${t.int} NOT NULL
);

CREATE TABLE operator_tokens (
  hash TEXT PRIMARY KEY,
  operator_id ${t.int} NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  expires_at ${t.int} NOT NULL
);
CREATE INDEX operator_tokens_operator ON operator_tokens(operator_id);

-- Written in the transaction of every operator's change; only ever inserted into.
CREATE TABLE audit_log (
  id ${t.id},
  at ${t.int} NOT NULL,
  operator_email TEXT NOT NULL,
  action TEXT NOT NULL,
  target_type TEXT NOT NULL,
  target_id TEXT,
  before_json TEXT,
  after_json TEXT
);
CREATE INDEX audit_log_at ON audit_log(at);

-- A new random value at every catalogue change (also after the test reset empties it), so that each instance
-- knows when its kept product list is stale.
CREATE TABLE catalogue_version (
  id ${t.int} PRIMARY KEY CHECK (id = 1),
  version TEXT NOT NULL
);

-- A product that was ordered is deactivated, never deleted; the version refuses a save over a newer one.
ALTER TABLE products ADD COLUMN is_active ${t.int} NOT NULL DEFAULT 1;
ALTER TABLE products ADD COLUMN version ${t.int} NOT NULL DEFAULT 1;
ALTER TABLE products ADD COLUMN updated_at ${t.int};

-- Who decided a withdrawal, and why (a rejection says so to the shopper).
ALTER TABLE withdrawals ADD COLUMN decided_by TEXT;
ALTER TABLE withdrawals ADD COLUMN decision_reason TEXT;
`;
