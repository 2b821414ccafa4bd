# Sourced: Node, then the npm packages of the app, the server and the operators' console,
# installed when missing or when a lockfile changed since the last install.
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"

install_if_stale() { # folder
  local dir="$1" stamp="$1/node_modules/.install-stamp"
  if [ ! -f "$stamp" ] || [ "$dir/package-lock.json" -nt "$stamp" ]; then
    echo "› Installing npm packages in ${dir}"
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error) || exit 1
    touch "$stamp"
  fi
}

install_if_stale "$ROOT"
[ -f "$ROOT/server/package-lock.json" ] && install_if_stale "$ROOT/server"
[ -f "$ROOT/console/package-lock.json" ] && install_if_stale "$ROOT/console"
