#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL: a new cluster in a temporary folder, on a free
# loopback port, with one empty database named in DATABASE_URL; the cluster and its folder are gone
# when the command ends. Debian's postgresql package is installed when missing (as root).
#   bash scripts/with-postgres.sh npm test
set -euo pipefail

bin_dir() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1; }
if [ -z "$(bin_dir)" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing PostgreSQL for the server's tests on it..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  else
    echo "PostgreSQL is missing: install it (apt-get install -y postgresql)." >&2
    exit 1
  fi
fi
BIN=$(bin_dir)

dir=$(mktemp -d "${TMPDIR:-/tmp}/tarvelo-pg-XXXXXX")
# PostgreSQL refuses to run as root: the cluster then belongs to the postgres account
as_owner() { "$@"; }
if [ "$(id -u)" = 0 ]; then
  chown postgres "$dir"
  as_owner() { runuser -u postgres -- "$@"; }
fi

port=$(node -e 'const s = require("node:net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });')

stop() {
  as_owner "$BIN/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

as_owner "$BIN/initdb" -D "$dir/data" -U tarvelo --auth=trust -E UTF8 --locale=C >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
# a test cluster: nothing survives it, so nothing waits for the disk
as_owner "$BIN/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200" \
  start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }
as_owner "$BIN/createdb" -h 127.0.0.1 -p "$port" -U tarvelo tarvelo

export DATABASE_URL="postgres://tarvelo@127.0.0.1:$port/tarvelo"
"$@"
