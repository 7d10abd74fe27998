#!/usr/bin/env bash
# Installs what the tests (or the demo) need, and nothing that is already there.
#
#   bash tools/setup.sh          for the tests: node_modules, chromium, icecast2, ffmpeg, openssl,
#                                a JDK 17 (javac, for the native compile check)
#   bash tools/setup.sh demo     for the demo: node_modules, openssl; icecast2 and ffmpeg if possible
#
# Debian packages are installed with apt-get when running as root, or through sudo where it
# needs no password (a hosted CI runner). Otherwise a missing package is named and the script
# fails (for the demo, missing icecast2/ffmpeg only warns: the demo then streams with its Node
# fallback).
set -euo pipefail

purpose="${1:-test}"
cd "$(dirname "$0")/.."

# Everything below runs on Node 22 (the machine's own, or the project's copy: tools/node.sh).
if [ -z "${BRISALTA_SETUP_NODE:-}" ]; then
  export BRISALTA_SETUP_NODE=1
  exec bash tools/node.sh bash tools/setup.sh "$@"
fi

case "$purpose" in
  test) required=(chromium icecast2 ffmpeg openssl openjdk-17-jdk-headless); wanted=() ;;
  demo) required=(openssl); wanted=(icecast2 ffmpeg) ;;
  *) echo "usage: bash tools/setup.sh [test|demo]" >&2; exit 2 ;;
esac

say() { printf 'setup: %s\n' "$*"; }

say "Node $(node -v)"

# --- node_modules -----------------------------------------------------------------------
# npm ci when node_modules is missing or older than package-lock.json.
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  say "installing node_modules (npm ci)"
  npm ci --no-audit --no-fund
else
  say "node_modules is up to date"
fi

# --- Debian packages --------------------------------------------------------------------
# Each package is known by the program it puts on PATH.
program_of() {
  case "$1" in
    chromium) echo chromium ;;
    icecast2) echo icecast2 ;;
    ffmpeg) echo ffmpeg ;;
    openssl) echo openssl ;;
    openjdk-17-jdk-headless) echo javac ;;
    *) echo "$1" ;;
  esac
}

missing_of() {
  local pkg
  for pkg in "$@"; do
    command -v "$(program_of "$pkg")" >/dev/null 2>&1 || printf '%s\n' "$pkg"
  done
}

mapfile -t missing_required < <(missing_of "${required[@]}")
mapfile -t missing_wanted < <(missing_of "${wanted[@]+"${wanted[@]}"}")
missing=("${missing_required[@]+"${missing_required[@]}"}" "${missing_wanted[@]+"${missing_wanted[@]}"}")

if [ "${#missing[@]}" -eq 0 ]; then
  say "Debian packages present: ${required[*]} ${wanted[*]+${wanted[*]}}"
  exit 0
fi

# On a fresh machine automatic updates often hold the apt/dpkg locks for the first minutes, so
# apt-get waits for them (up to ten minutes) instead of failing. DPkg::Lock::Timeout covers the
# dpkg lock; apt-get update gives up on the package lists' lock at once, so a run that could not
# get a lock is tried again until the time is up.
apt_get() {
  local wait=600 log status
  local deadline=$((SECONDS + wait))
  log="$(mktemp)"
  while :; do
    set +e
    ${as_root[@]+"${as_root[@]}"} apt-get -o DPkg::Lock::Timeout="$wait" "$@" 2>&1 | tee "$log"
    status="${PIPESTATUS[0]}"
    set -e
    if [ "$status" -eq 0 ] || ! grep -q 'Could not get lock' "$log" || [ "$SECONDS" -ge "$deadline" ]; then
      rm -f "$log"
      return "$status"
    fi
    say "another package manager holds the lock; waiting"
    sleep 5
  done
}

# How apt-get runs as root: directly, or through sudo that asks for no password (never a prompt).
as_root=()
if [ "$(id -u)" -eq 0 ]; then
  can_install=1
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  can_install=1
  as_root=(sudo -n env DEBIAN_FRONTEND=noninteractive)
else
  can_install=0
fi

if [ "$can_install" -eq 1 ] && command -v apt-get >/dev/null 2>&1; then
  say "installing ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt_get update -q
  apt_get install -y -q "${missing[@]}"
  # Installing icecast2 starts no service by itself; the station runs its own.
  mapfile -t still < <(missing_of "${required[@]}")
  if [ "${#still[@]}" -gt 0 ]; then
    echo "setup: installed, but still not found on PATH: ${still[*]}" >&2
    exit 1
  fi
  exit 0
fi

if [ "${#missing_required[@]}" -gt 0 ]; then
  {
    echo "setup: these Debian packages are missing: ${missing[*]}"
    echo "setup: install them as root, for example:"
    echo "         sudo apt-get update && sudo apt-get install -y ${missing[*]}"
    echo "setup: (or run this script as root, or where sudo needs no password, and it installs them)"
  } >&2
  exit 1
fi

say "not installed: ${missing_wanted[*]} (not root and no password-free sudo, so not installing them)."
say "the demo will stream the jingle with its Node fallback instead of Icecast2."
say "to use Icecast2: sudo apt-get install -y ${missing_wanted[*]}"
