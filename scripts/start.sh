#!/usr/bin/env bash
# Builds the web app and the operator console, and serves app, console (/admin/), API and gateway from one port.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
source scripts/dev_env.sh
echo "Building the web app..."
(cd app && node scripts/export_web.mjs dist >/dev/null)
export WEB_DIR="$PWD/app/dist"
echo "Building the operator console..."
npm run --silent -w admin build >/dev/null
export ADMIN_DIR="$PWD/admin/dist"
exec npm run --silent -w server start
