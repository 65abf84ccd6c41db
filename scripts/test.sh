#!/usr/bin/env bash
# Every check: types, lint, unit/component/integration tests, then the browser tests when present.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== jest"; npx jest --ci "$@"
if [ -f e2e/run.ts ]; then echo "== browser tests"; npx tsx e2e/run.ts; fi
