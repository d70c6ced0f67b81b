#!/usr/bin/env bash
# Sourced by the start and test scripts: the development signing key, for the server alone (it signs top-ups and
# runs the gateway simulator; nothing secret goes into the app's build). The key is generated on first use and
# kept out of git; set HX_SIGN_KEY to use your own.
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
key_file="$root/.dev/hx_sign_key"
if [ -z "${HX_SIGN_KEY:-}" ]; then
  if [ ! -s "$key_file" ]; then
    mkdir -p "$(dirname "$key_file")"
    node -e "const c=require('crypto');const a='ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';let s='';for(const b of c.randomBytes(20))s+=a[b%62];process.stdout.write(s)" > "$key_file"
    chmod 600 "$key_file"
  fi
  HX_SIGN_KEY="$(cat "$key_file")"
fi
export HX_SIGN_KEY
export HX_MERCHANT_LOGIN="${HX_MERCHANT_LOGIN:-tarvex-dev}"
export HX_SIMULATOR="${HX_SIMULATOR:-1}"
export PORT="${PORT:-8080}"
export HOST="${HOST:-127.0.0.1}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://localhost:$PORT/api}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
