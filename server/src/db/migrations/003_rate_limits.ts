import type { ColumnTypes } from './column_types.ts';

// Attempt counters of the sign-in, registration and reset limits per client address, shared by every instance.
export default (t: ColumnTypes) => `
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  hits ${t.int} NOT NULL,
  window_ends_at ${t.int} NOT NULL
);
CREATE INDEX rate_limits_window ON rate_limits(window_ends_at);
`;
