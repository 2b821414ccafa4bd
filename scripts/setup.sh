# Sourced: Node, then the npm packages of the app, the server and the operators' console,
# installed when missing or when a lockfile changed since the last install.
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"

install_if_stale() { # folder
  local dir="$1" stamp="$1/node_modules/.install-stamp"
  if [ ! -f "$stamp" ] || [ "$dir/package-lock.json" -nt "$stamp" ]; then
    echo "› Installing npm packages in ${dir} (a first install takes about a minute)"
    (cd "$dir" && with_progress "$dir/.npm-install.log" npm ci --no-audit --no-fund --loglevel=error) \
      || { cat "$dir/.npm-install.log" >&2; exit 1; }
    touch "$stamp"
  fi
}

install_if_stale "$ROOT"
[ -f "$ROOT/server/package-lock.json" ] && install_if_stale "$ROOT/server"
[ -f "$ROOT/console/package-lock.json" ] && install_if_stale "$ROOT/console"
