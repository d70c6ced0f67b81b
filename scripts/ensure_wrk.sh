#!/usr/bin/env bash
# The server benchmark loads large answers with wrk when it is there; install Debian's package when allowed.
command -v wrk >/dev/null 2>&1 && exit 0
if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = 0 ]; then
  echo "Installing Debian's wrk for the server benchmark..." >&2
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq wrk; } >&2 && exit 0
fi
echo "wrk is not installed: the server figures come from autocannon alone (apt-get install wrk for the rest)." >&2
