#!/usr/bin/env bash
# Runs every check and test runner, keeps each runner's own summary, then prints one total line.
set -uo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
passed=0
failed=0
status=0

add() { passed=$((passed + $1)); failed=$((failed + $2)); if [ "$2" -gt 0 ]; then status=1; fi; }

# A check without tests of its own (type-check, lint) counts as one.
check() {
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo "$name: ok"; add 1 0; else echo "$name: FAILED"; add 0 1; fi
}

# Jest runner: counts come from its --json report; a run that leaves no report counts as one failure.
jest_run() {
  local name=$1; shift
  local report="$out/$name.json"
  echo "== $name"
  npx jest "$@" --json --outputFile="$report"
  local rc=$?
  if [ -s "$report" ]; then
    read -r p f < <(node -e '
      const r = require(process.argv[1]);
      console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites);
    ' "$report")
    if [ "$rc" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
    add "$p" "$f"
  else
    add 0 1
  fi
}

check typecheck npx tsc --noEmit
check lint npx eslint . --max-warnings=0
jest_run unit --ci

if [ -f server/package.json ]; then
  check server-typecheck npm --prefix server run --silent typecheck
  echo "== server"
  npm --prefix server test 2>&1 | tee "$out/server.txt"
  rc=${PIPESTATUS[0]}
  p=$(grep -aoE '^(ℹ|#) pass [0-9]+' "$out/server.txt" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  f=$(grep -aoE '^(ℹ|#) fail [0-9]+' "$out/server.txt" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  if [ "$rc" -ne 0 ] && [ "${f:-0}" -eq 0 ]; then f=1; fi
  add "${p:-0}" "${f:-0}"
  # the DOCX and PPTX files opened in LibreOffice, several in one session
  check office-suite npm --prefix server run --silent office-check
fi

# The phone bundles: an import that resolves only on the web (or not at all) fails here.
for platform in android ios; do
  check "export-$platform" env CI=1 EXPO_OFFLINE=1 npx expo export -p "$platform" --output-dir "$out/export-$platform"
done

# The native projects: prebuild into a temporary copy, then what app.json promises them.
check native-projects node scripts/native-check.mjs

# Expo's health check. Offline, the checks that ask Expo's servers (the app config schema) end in a
# network error, which counts as skipped; React Native Directory's check is left out (it asks
# reactnative.directory). Any other failed check fails the run.
check doctor env CI=1 EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK=0 EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 \
  npx expo-doctor

if [ -f e2e/jest.config.js ]; then
  jest_run e2e -c e2e/jest.config.js --runInBand --ci
fi

echo
echo "$passed passed, $failed failed"
exit $status
