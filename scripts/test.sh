#!/usr/bin/env bash
# Every check: types, lint, the Android project generation, unit/component/integration tests, then the browser
# tests when present.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== android prebuild"
# The native project does not depend on the server addresses; the config only insists that they are set.
had_android=$([ -d android ] && echo yes || true)
EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-https://learn.example.org/api}" \
  EXPO_PUBLIC_IDENTITY_BASE_URL="${EXPO_PUBLIC_IDENTITY_BASE_URL:-https://id.example.org}" \
  CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install --clean
# Generated and git-ignored; left alone when it was there before.
[ -n "$had_android" ] || rm -rf android
echo "== jest"; npx jest --ci "$@"
if [ -f e2e/run.ts ]; then echo "== browser tests"; npx tsx e2e/run.ts; fi
