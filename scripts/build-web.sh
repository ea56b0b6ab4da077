#!/usr/bin/env bash
# Builds the web app (static files, one page) with its manifest and icons
# (installable) and its service worker.
# Usage: build-web.sh [OUT_DIR]. EXPO_PUBLIC_BUILD_ID names the build (default:
# the time of the build), shown on the update screen.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
source scripts/ensure-node.sh
source scripts/expo-env.sh
export EXPO_PUBLIC_BUILD_ID="${EXPO_PUBLIC_BUILD_ID:-web-$(date -u +%Y%m%d-%H%M%S)}"
# KALVORA_WEB_START_OFF leaves out web start measures (platform/webStart/switches.ts); the app reads it as built.
node --import tsx platform/webStart/build/apply.ts --check
export EXPO_PUBLIC_WEB_START_OFF="${KALVORA_WEB_START_OFF:-}"
# The icon fonts hold only the glyphs the app draws.
node --import tsx scripts/make-icon-fonts.ts >/dev/null
log="$(mktemp)"
if ! npx expo export --platform web --output-dir "$out" --clear >"$log" 2>&1; then
  cat "$log" >&2
  rm -f "$log"
  exit 1
fi
rm -f "$log"
# The web start's build steps: compile hints, the sign-in file (before the worker and the copies see them).
node --import tsx platform/webStart/build/apply.ts "$out" >/dev/null
node --import tsx scripts/make-web-manifest.ts "$out"
node --import tsx scripts/make-service-worker.ts "$out"
# Brotli and gzip copies for the web server, the worker included.
node --import tsx scripts/compress-web.ts "$out"
echo "Web build $EXPO_PUBLIC_BUILD_ID written to $out ($(du -sh "$out" | cut -f1))"
