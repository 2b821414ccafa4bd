# Sourced by the project's commands: puts a Node.js of at least 22.13 first on PATH. When the
# machine's own Node is older, Node 24 comes from the npm registry's `node` package into .tools/.
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
TOOLS_NODE="$ROOT/.tools/node/node_modules/.bin"

node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  node -e 'const [a,b]=process.versions.node.split(".").map(Number);process.exit(a>22||(a===22&&b>=13)?0:1)'
}

if [ -x "$TOOLS_NODE/node" ]; then
  export PATH="$TOOLS_NODE:$PATH"
elif ! node_ok; then
  command -v npm >/dev/null 2>&1 || { echo "npm is needed to fetch Node.js 24" >&2; exit 1; }
  echo "› Node.js $(node -v 2>/dev/null || echo none) is older than 22.13: fetching Node 24 into .tools/"
  npm install --prefix "$ROOT/.tools/node" --no-audit --no-fund --loglevel=error node@24 >/dev/null
  export PATH="$TOOLS_NODE:$PATH"
fi
export ROOT

# Runs a command with its output kept in a log (first argument), saying every 10 s how long it
# has run, so a long install or build shows it is alive. Answers the command's own status.
with_progress() { # log, command...
  local log="$1" start=$SECONDS pid
  shift
  "$@" >"$log" 2>&1 &
  pid=$!
  while kill -0 "$pid" 2>/dev/null; do
    sleep 1
    if (((SECONDS - start) % 10 == 0)) && kill -0 "$pid" 2>/dev/null; then
      echo "  … $((SECONDS - start)) s"
    fi
  done
  wait "$pid"
}
