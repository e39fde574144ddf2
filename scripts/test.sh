#!/usr/bin/env bash
# Runs every test: unit and dev-store tests (Vitest), the store check against the development store
# in both profiles, then the browser tests (Playwright on Debian's Chromium) against a fresh build,
# after the phone projects' check,
# then the journeys in WebKit (WebKitGTK under Xvfb; BRELVO_WEBKIT=0 leaves them out).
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

webkit_missing() {
  ! command -v WebKitWebDriver >/dev/null 2>&1 || ! command -v xvfb-run >/dev/null 2>&1
}

if [ "${BRELVO_WEBKIT:-1}" != 0 ] && webkit_missing; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "WebKitWebDriver or Xvfb not found: installing Debian's webkit2gtk-driver and xvfb"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq webkit2gtk-driver xvfb >/dev/null
  else
    echo "WebKitWebDriver or Xvfb not found. Install them (Debian/Ubuntu: sudo apt-get install webkit2gtk-driver xvfb), or run BRELVO_WEBKIT=0 npm test to leave out the WebKit journeys." >&2
    exit 1
  fi
fi

npx tsc --noEmit
npx biome check .
npx vitest run
# The shop's check of a store (npm run check-store), against the development store in both profiles.
npx tsx scripts/check-devstore.ts
# The build, checked for secrets, then copied into both phone projects, whose settings are checked.
npm run --silent phone:sync
npx tsx scripts/check-build.ts
npm run --silent phone:check
npx playwright test
if [ "${BRELVO_WEBKIT:-1}" != 0 ]; then
  xvfb-run -a -s "-screen 0 1280x1024x24" npx vitest run --config vitest.webkit.config.ts
else
  echo "BRELVO_WEBKIT=0: the WebKit journeys are left out"
fi
