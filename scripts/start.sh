#!/usr/bin/env bash
# Starts Kalvora on this machine: the local backend with demo data, and the
# web build served on http://127.0.0.1:8081. Sets itself up when needed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
bash scripts/ensure-packages.sh
exec node --import tsx scripts/start.ts "$@"
