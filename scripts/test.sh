#!/usr/bin/env bash
# Runs every test: unit and dev-store tests (Vitest), then the browser tests
# (Playwright on Debian's Chromium) against a fresh build, after the phone projects' check.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ] && return 0; echo "CHROMIUM_PATH=$CHROMIUM_PATH is not executable" >&2; exit 1; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

if ! find_chromium; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium not found: installing Debian's chromium"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable." >&2
    exit 1
  fi
fi

npx tsc --noEmit
npx biome check .
npx vitest run
# The build, checked for secrets, then copied into both phone projects, whose settings are checked.
npm run --silent phone:sync
npx tsx scripts/check-build.ts
npm run --silent phone:check
npx playwright test
