#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster, named to it in TEST_POSTGRES_URL: Debian's
# package (installed when missing and allowed), a cluster made in a temporary folder on a free
# loopback port, owned by a user that is not root (PostgreSQL refuses root), stopped and removed
# afterwards. When the cluster cannot start, the command fails here and says why.
set -euo pipefail

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
bin="$(find_bin)"
if [ -z "$bin" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "› Installing Debian's postgresql for the tests on PostgreSQL"
    apt-get update -qq && apt-get install -y -qq postgresql >/dev/null
    bin="$(find_bin)"
  fi
fi
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL is needed for the tests on PostgreSQL: install it (sudo apt-get install postgresql)" >&2
  exit 1
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/marketplace-pg.XXXXXX")"
port="$(node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")"

# As root the cluster belongs to Debian's postgres user; anyone else owns it themselves.
if [ "$(id -u)" = 0 ]; then
  if ! id postgres >/dev/null 2>&1; then
    echo "PostgreSQL cannot run as root and the postgres user is missing: reinstall postgresql" >&2
    exit 1
  fi
  chown postgres "$dir"
  as_owner() { su postgres -s /bin/sh -c "$1"; }
else
  as_owner() { sh -c "$1"; }
fi

stop() {
  as_owner "'$bin/pg_ctl' -D '$dir/data' -m immediate stop" >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

if ! as_owner "'$bin/initdb' -D '$dir/data' -A trust -U postgres -E UTF8 --locale=C.UTF-8" >"$dir/initdb.log" 2>&1; then
  echo "PostgreSQL's initdb failed:" >&2
  cat "$dir/initdb.log" >&2
  exit 1
fi
# A throwaway cluster: durability is not wanted, many servers of the suite connect at once.
options="-p $port -k '$dir' -c listen_addresses=127.0.0.1 -c max_connections=500 -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
if ! as_owner "'$bin/pg_ctl' -D '$dir/data' -o \"$options\" -l '$dir/server.log' -w -t 30 start" >/dev/null 2>&1; then
  echo "PostgreSQL did not start on port $port:" >&2
  cat "$dir/server.log" >&2 || true
  exit 1
fi

TEST_POSTGRES_URL="postgres://postgres@127.0.0.1:$port/postgres" "$@"
