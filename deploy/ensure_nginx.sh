#!/usr/bin/env bash
# Prints the nginx binary to use: NGINX_PATH, one on PATH or /usr/sbin, else Debian's package installed as root.
set -euo pipefail
find_nginx() {
  if [ -n "${NGINX_PATH:-}" ] && [ -x "$NGINX_PATH" ]; then echo "$NGINX_PATH"; return 0; fi
  if command -v nginx >/dev/null 2>&1; then command -v nginx; return 0; fi
  if [ -x /usr/sbin/nginx ]; then echo /usr/sbin/nginx; return 0; fi
  return 1
}
if find_nginx; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's nginx..." >&2
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx-light || \
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx; } >&2
  find_nginx && exit 0
fi
echo "nginx is not installed: install it (Debian: apt-get install nginx) or set NGINX_PATH" >&2
exit 1
