#!/usr/bin/env bash
# The server suite on SQLite, then on a throw-away PostgreSQL cluster (skipped, saying why, when none can be had).
set -euo pipefail
cd "$(dirname "$0")/.."
files=("$@")
[ ${#files[@]} -gt 0 ] || files=(test/*.test.ts)
suite=(node --import tsx --test --test-concurrency=4 "${files[@]}")
echo "== server tests on SQLite" >&2
env -u TEST_DATABASE_URL "${suite[@]}"
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  echo "== server tests on PostgreSQL (TEST_DATABASE_URL)" >&2
  "${suite[@]}"
else
  echo "== server tests on PostgreSQL" >&2
  PG_OPTIONAL=1 bash scripts/with_postgres.sh "${suite[@]}"
fi
