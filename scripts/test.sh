#!/usr/bin/env bash
# Every test of the project: app checks (types, lint, unit and component tests), server tests, the journey
# through nginx, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
source scripts/dev_env.sh
npm run --silent check
# The money paths through nginx while an instance is killed and PostgreSQL restarts (a few seconds).
npm run --silent -w server test:stack
if [ -d e2e/tests ] && [ -n "$(ls -A e2e/tests 2>/dev/null)" ]; then
  CHROMIUM_PATH="$(bash scripts/ensure_chromium.sh)"
  export CHROMIUM_PATH
  npm run --silent -w e2e test
fi
