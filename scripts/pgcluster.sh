#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the tests and benches, on 127.0.0.1 and a free port.
#   eval "$(bash scripts/pgcluster.sh start)"   # exports DATABASE_URL and PGCLUSTER_DIR
#   bash scripts/pgcluster.sh start --durable     # fsync on, as a production server runs (benches)
#   bash scripts/pgcluster.sh stop "$PGCLUSTER_DIR"
# Needs Debian's postgresql (initdb, pg_ctl). As root, the cluster runs as the postgres user.
set -euo pipefail

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
[ -n "$bindir" ] || { echo "PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2; exit 1; }

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "${1:-}" in
  start)
    dir=$(mktemp -d "${TMPDIR:-/tmp}/kiosk-pg.XXXXXX")
    [ "$(id -u)" = 0 ] && chown postgres: "$dir"
    port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
    as_owner "$bindir/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 --no-locale >"$dir/initdb.log" 2>&1
    options="-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=300"
    # A test cluster only has to be fast; a bench measures what a real server would do.
    [ "${2:-}" = --durable ] || options="$options -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
    as_owner "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o "$options" start >/dev/null
    echo "export DATABASE_URL=postgres://postgres@127.0.0.1:$port/postgres PGCLUSTER_DIR=$dir"
    ;;
  stop)
    dir=${2:?usage: pgcluster.sh stop DIR}
    as_owner "$bindir/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: pgcluster.sh start | stop DIR" >&2
    exit 2
    ;;
esac
