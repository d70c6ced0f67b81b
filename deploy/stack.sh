#!/usr/bin/env bash
# npm run stack: a throw-away PostgreSQL, two store instances and nginx in front, on one machine.
# STACK_PORT (8080) is nginx; the instances listen on the next ports +11 and +12; STACK_WEB=0 skips the web
# and console builds.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
NGINX_PATH="$(bash deploy/ensure_nginx.sh)"
export NGINX_PATH
export PORT="${STACK_PORT:-8080}"
source scripts/dev_env.sh
if [ "${STACK_WEB:-1}" != 0 ]; then
  echo "Building the web app..."
  (cd app && node scripts/export_web.mjs dist >/dev/null)
  export WEB_DIR="$PWD/app/dist"
  echo "Building the operator console..."
  npm run --silent -w admin build >/dev/null
  export ADMIN_DIR="$PWD/admin/dist"
fi
cd server
# In a process group of its own, so that a stop of this script (Ctrl-C, or a signal npm passes on) reaches every
# piece: the instances and nginx stop, then the database is stopped and removed.
setsid bash scripts/with_postgres.sh node --import tsx stack/run_stack.ts &
stack=$!
trap 'kill -INT -- "-$stack" 2>/dev/null || true; wait "$stack"' INT TERM
wait "$stack"
