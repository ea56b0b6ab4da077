#!/usr/bin/env bash
# Type-checks the project, with expo-router's typed routes generated first
# (so that a link to an address with no route fails the check).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
source scripts/expo-env.sh
npx expo customize tsconfig.json >/dev/null
npx tsc --noEmit
