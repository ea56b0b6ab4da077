#!/usr/bin/env bash
# Builds the web app (static files, one page). Usage: build-web.sh [OUT_DIR]
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
source scripts/ensure-node.sh
source scripts/expo-env.sh
log="$(mktemp)"
if ! npx expo export --platform web --output-dir "$out" --clear >"$log" 2>&1; then
  cat "$log" >&2
  rm -f "$log"
  exit 1
fi
rm -f "$log"
echo "Web build written to $out ($(du -sh "$out" | cut -f1))"
