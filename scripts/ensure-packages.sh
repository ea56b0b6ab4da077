#!/usr/bin/env bash
# Installs the npm packages: a clean install where node_modules is missing,
# an incremental one where package.json or the lock file changed since.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.kalvora-installed
want="$(cat package.json package-lock.json | sha256sum | cut -d' ' -f1)"
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
  exit 0
fi
if [ -d node_modules ] && [ -f "$stamp" ]; then
  echo "Updating npm packages (npm install)..."
  npm install --no-audit --no-fund --loglevel=error
else
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund --loglevel=error
fi
cat package.json package-lock.json | sha256sum | cut -d' ' -f1 > "$stamp"
