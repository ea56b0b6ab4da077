#!/usr/bin/env bash
# Runs every suite: lint, types, unit and component tests, backend tests,
# browser tests. Sets itself up first (Node 24, packages) when needed.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh || exit 1
bash scripts/ensure-packages.sh || exit 1

failed=()
run() {
  local name="$1"
  shift
  echo
  echo "=== $name"
  local start=$SECONDS
  if "$@"; then
    echo "=== $name: ok ($((SECONDS - start)) s)"
  else
    echo "=== $name: FAILED ($((SECONDS - start)) s)"
    failed+=("$name")
  fi
}

run lint npx eslint . --max-warnings 0
run types bash scripts/typecheck.sh
# --silent: the logs that tests provoke on purpose (refused changes, router warnings) would read like failures.
run jest npx jest --ci --silent
run tooling node --import tsx --test scripts/*.test.ts platform/webStart/build/*.test.ts
if find server -name "*.test.ts" 2>/dev/null | grep -q .; then
  run backend npm run --silent test:server
fi
run browser npm run --silent e2e

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED suites: ${failed[*]}"
  exit 1
fi
echo "All suites passed."
