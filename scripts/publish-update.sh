#!/usr/bin/env bash
# npm run publish-update [-- --rollback] [-- --data-dir DIR] [-- --from EXPORT_DIR]
# Exports the app for Android with the same build settings as the other
# builds of this machine (.data/local.env) and publishes it to the update service.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
source scripts/expo-env.sh
exec node --import tsx server/updates/publish.ts "$@"
