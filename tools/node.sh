#!/usr/bin/env bash
# Runs a command with the project's Node.js: the machine's own when it is 22.13 or a later 22,
# otherwise the project's copy in .tools/node, installed from the package registry on first use
# (the `node` package installs the binary for this machine's architecture).
#
#   bash tools/node.sh <command> [args...]
set -euo pipefail

NODE_VERSION=22.23.3
root="$(cd "$(dirname "$0")/.." && pwd)"
local_dir="$root/.tools/node"
local_bin="$local_dir/node_modules/.bin"

fits() {
  # 22.x, at least 22.13: what expo and react-native declare.
  "$1" -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a === 22 && b >= 13 ? 0 : 1)' 2>/dev/null
}

if ! command -v node >/dev/null 2>&1 || ! fits node; then
  if [ ! -x "$local_bin/node" ] || ! fits "$local_bin/node"; then
    command -v npm >/dev/null 2>&1 || { echo "node.sh: npm is needed to install Node $NODE_VERSION" >&2; exit 1; }
    echo "node.sh: Node $(node -v 2>/dev/null || echo none) is not 22; installing Node $NODE_VERSION into .tools/node" >&2
    mkdir -p "$local_dir"
    # The `node` package fetches its binary in an install script, which npm asks to be allowed.
    [ -f "$local_dir/package.json" ] || echo '{ "private": true, "allowScripts": { "node": true } }' > "$local_dir/package.json"
    npm install --prefix "$local_dir" --no-audit --no-fund --save-exact "node@$NODE_VERSION" >&2
    fits "$local_bin/node" || { echo "node.sh: the installed Node does not run" >&2; exit 1; }
  fi
  export PATH="$local_bin:$PATH"
fi

exec "$@"
