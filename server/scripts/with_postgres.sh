#!/usr/bin/env bash
# Runs a command with TEST_DATABASE_URL pointing at a throw-away PostgreSQL cluster: initdb into a temporary
# directory, started on a free port (unix socket in that directory), stopped and removed afterwards.
# Without the server binaries (and without a way to install Debian's package) it prints why, then exits 0
# when PG_OPTIONAL=1, runs the command without the variable (PG_SKIPPED says why) when PG_OPTIONAL=run,
# else exits 1.
set -euo pipefail

skip() {
  echo "PostgreSQL run skipped: $1" >&2
  case "${PG_OPTIONAL:-0}" in
    1) exit 0 ;;
    run) PG_SKIPPED="$1" "${command[@]}"; exit ;;
    *) exit 1 ;;
  esac
}
command=("$@")

find_bin() {
  local dir
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then dirname "$(readlink -f "$(command -v pg_ctl)")"; return 0; fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return 0; fi
  done
  return 1
}

bin="$(find_bin || true)"
if [ -z "$bin" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's postgresql for the PostgreSQL test run..." >&2
    { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql; } >&2 || skip "installing Debian's postgresql package failed"
    bin="$(find_bin || true)"
  fi
  [ -n "$bin" ] || skip "no PostgreSQL server binaries (initdb, pg_ctl) on this machine, and no root apt-get to install them"
fi

# initdb and postgres refuse to run as root: the cluster belongs to an unprivileged user.
as_owner=()
owner="$(id -un)"
if [ "$(id -u)" = 0 ]; then
  if id postgres >/dev/null 2>&1; then owner=postgres; else owner=nobody; fi
  if command -v runuser >/dev/null 2>&1; then as_owner=(runuser -u "$owner" --); else as_owner=(setpriv --reuid="$owner" --regid="$(id -g "$owner")" --clear-groups); fi
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/tv-pg-XXXXXX")"
chmod 700 "$dir"
[ "$owner" = "$(id -un)" ] || chown "$owner" "$dir"
pgdata="$dir/data"
started=0
cleanup() {
  if [ "$started" = 1 ]; then "${as_owner[@]}" "$bin/pg_ctl" -D "$pgdata" -m immediate -w stop >/dev/null 2>&1 || true; fi
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

password="$(head -c 18 /dev/urandom | base64 | tr -dc 'A-Za-z0-9' | head -c 20)"
printf '%s\n' "$password" > "$dir/pwfile"
[ "$owner" = "$(id -un)" ] || chown "$owner" "$dir/pwfile"
"${as_owner[@]}" "$bin/initdb" -D "$pgdata" -U tarvex --pwfile="$dir/pwfile" --auth-local=trust --auth-host=scram-sha-256 \
  -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; skip "initdb failed"; }
rm -f "$dir/pwfile"

# A free port: the first of the range that nothing listens on and that postgres manages to bind.
IFS=- read -r first last <<<"${PG_TEST_PORTS:-18750-18799}"
port=""
for candidate in $(seq "$first" "$last"); do
  if (exec 3<>"/dev/tcp/127.0.0.1/$candidate") 2>/dev/null; then continue; fi
  # Throw-away data: durability settings off for speed.
  if "${as_owner[@]}" "$bin/pg_ctl" -D "$pgdata" -l "$dir/server.log" -w -t 60 \
    -o "-p $candidate -k $dir -h 127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    start >/dev/null 2>&1; then
    port="$candidate"
    started=1
    break
  fi
done
[ -n "$port" ] || { tail -5 "$dir/server.log" >&2 || true; skip "PostgreSQL did not start on any port of ${first}-${last}"; }

echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') test cluster on 127.0.0.1:$port (data in $dir)" >&2
export TEST_DATABASE_URL="postgres://tarvex:$password@127.0.0.1:$port/postgres"
# For the journey through nginx, which restarts the database under load.
TEST_PG_RESTART="$(printf '%q ' "${as_owner[@]}" "$bin/pg_ctl" -D "$pgdata" -l "$dir/server.log" -m fast -w -t 60 restart)"
export TEST_PG_RESTART
"$@"
