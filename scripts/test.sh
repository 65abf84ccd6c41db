#!/usr/bin/env bash
# Every check: types, lint, the Android project generation and JavaScript export, unit/component/integration tests,
# then the browser tests when present.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci

# The native build does not depend on the server addresses or the payee's accounts; the config only insists that
# they are set.
offline_build() {
  EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-https://learn.example.org/api}" \
    EXPO_PUBLIC_IDENTITY_BASE_URL="${EXPO_PUBLIC_IDENTITY_BASE_URL:-https://id.example.org}" \
    EXPO_PUBLIC_PAYEE_NAME="${EXPO_PUBLIC_PAYEE_NAME:-Orvane Tutoring}" \
    EXPO_PUBLIC_PAYEE_BANK_ACCOUNT="${EXPO_PUBLIC_PAYEE_BANK_ACCOUNT:-1000123456789}" \
    EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER="${EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER:-0911000000}" \
    CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 "$@"
}

echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== android prebuild"
had_android=$([ -d android ] && echo yes || true)
offline_build npx expo prebuild --platform android --no-install --clean
# Generated and git-ignored; left alone when it was there before.
[ -n "$had_android" ] || rm -rf android
echo "== android export"
# The phone's JavaScript compiled to bytecode, as a release build has it: an import that breaks only on Android
# fails here.
android_out="$(mktemp -d)"
trap 'rm -rf "$android_out"' EXIT
offline_build npx expo export --platform android --output-dir "$android_out/dist" >"$android_out/log" 2>&1 ||
  { cat "$android_out/log"; exit 1; }
for bundle in "$android_out"/dist/_expo/static/js/android/*.hbc; do
  echo "Android bundle $(basename "$bundle"): $(wc -c <"$bundle" | tr -d ' ') bytes of Hermes bytecode"
done
echo "== jest"; npx jest --ci "$@"
if [ -f e2e/run.ts ]; then echo "== browser tests"; npx tsx e2e/run.ts; fi
