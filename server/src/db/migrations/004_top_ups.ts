import type { ColumnTypes } from './column_types.ts';

// Top-ups the store asked the gateway for (a notification credits only one of these), the gateway's
// notification deliveries still to be acknowledged, and leases that let one instance at a time run a job.
export default (t: ColumnTypes) => `
CREATE TABLE top_ups (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id),
  order_code TEXT NOT NULL UNIQUE,
  amount_paise ${t.int} NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed', 'expired')),
  payment_url TEXT,
  created_at ${t.int} NOT NULL,
  decided_at ${t.int}
);
CREATE INDEX top_ups_user ON top_ups(user_id, id);
CREATE INDEX top_ups_pending ON top_ups(status, created_at);
CREATE TABLE hx_deliveries (
  order_id ${t.int} PRIMARY KEY REFERENCES hx_orders(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  body TEXT NOT NULL,
  attempts ${t.int} NOT NULL DEFAULT 0,
  next_at ${t.int} NOT NULL,
  delivered_at ${t.int},
  last_status TEXT
);
CREATE INDEX hx_deliveries_due ON hx_deliveries(delivered_at, next_at);
CREATE TABLE job_leases (
  name TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  until ${t.int} NOT NULL
);
`;
