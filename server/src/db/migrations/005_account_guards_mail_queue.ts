/*
 * Returns the SQL that rebuilds sign-in throttling around two tables keyed by email, adds
 * remembered devices and pending address changes, and turns the outbox into a work queue.
 * OutboxRepo drives that queue: a row enters as queued, is claimed until a set time, and ends as
 * sent, dropped or failed, or goes back to wait for its next attempt.
 */
import type { ColumnTypes } from './column_types.ts';

/**
 * The old outbox must be dropped before its namesake is created, and its rows are not copied over.
 * Subject and bodies are nullable because a reset request is queued with only its address and
 * asker, and its mail is filled in after a claim. The default of 0 in claimed_until lets a new row
 * be claimed as soon as it is due. Likewise known_device needs its default, since existing
 * password_resets rows must satisfy NOT NULL.
 */
export default (t: ColumnTypes) => `
-- The per-account count gives way to a daily budget per account and a growing lock per account and client address.
DROP TABLE login_attempts;
CREATE TABLE login_budgets (
  email TEXT PRIMARY KEY,
  -- When the account's budget of guesses is whole again (a generic cell rate: one guess spends one interval).
  full_at ${t.int} NOT NULL
);
CREATE INDEX login_budgets_full ON login_budgets(full_at);

CREATE TABLE login_guards (
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  failures ${t.int} NOT NULL DEFAULT 0,
  locked_until ${t.int} NOT NULL DEFAULT 0,
  lock_ms ${t.int} NOT NULL DEFAULT 0,
  -- A reset completed from this address lets its sign-ins past the account's budget until then.
  trusted_until ${t.int} NOT NULL DEFAULT 0,
  touched_at ${t.int} NOT NULL,
  PRIMARY KEY (email, address)
);
CREATE INDEX login_guards_touched ON login_guards(touched_at);

-- Devices that signed in to an account before; only the token's hash is kept.
CREATE TABLE known_devices (
  hash TEXT PRIMARY KEY,
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  used_at ${t.int} NOT NULL
);
CREATE INDEX known_devices_user ON known_devices(user_id);

-- Who asked for a reset link, so that a stranger's requests do not spend the owner's.
ALTER TABLE password_resets ADD COLUMN requested_by TEXT;
ALTER TABLE password_resets ADD COLUMN known_device ${t.int} NOT NULL DEFAULT 0;

-- A new sign-in address waits here until the link sent to it is opened; the old address gets an undo link.
CREATE TABLE email_changes (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  old_email TEXT NOT NULL,
  new_email TEXT NOT NULL,
  confirm_hash TEXT NOT NULL UNIQUE,
  undo_hash TEXT NOT NULL UNIQUE,
  -- The session that asked: it stays signed in when the change is confirmed.
  session_hash TEXT NOT NULL,
  created_at ${t.int} NOT NULL,
  confirm_until ${t.int} NOT NULL,
  undo_until ${t.int} NOT NULL,
  confirmed_at ${t.int},
  closed_at ${t.int}
);
CREATE INDEX email_changes_user ON email_changes(user_id);

-- The outbox becomes a queue: a mail's text (with its link) is kept only until it is delivered.
DROP TABLE outbox;
CREATE TABLE outbox (
  id ${t.id},
  kind TEXT NOT NULL,
  to_address TEXT NOT NULL,
  subject TEXT,
  text_body TEXT,
  html_body TEXT,
  -- A reset request's asker (client address, device token hash) until the sender has made its mail.
  request TEXT,
  link_hash TEXT,
  status TEXT NOT NULL CHECK (status IN ('queued', 'sent', 'dropped', 'failed')),
  attempts ${t.int} NOT NULL DEFAULT 0,
  next_attempt_at ${t.int} NOT NULL,
  claimed_until ${t.int} NOT NULL DEFAULT 0,
  last_error TEXT,
  created_at ${t.int} NOT NULL,
  sent_at ${t.int}
);
CREATE INDEX outbox_due ON outbox(status, next_attempt_at);
`;
