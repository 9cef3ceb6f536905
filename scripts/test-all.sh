#!/usr/bin/env bash
# Runs every check and test runner, keeps each runner's own summary, then prints one total line.
#
#   scripts/test-all.sh           everything (make test)
#   scripts/test-all.sh --check   the type-check, lint and the app's Jest run only (make check)
#
# Steps run in lanes: the steps of a lane one after another, the lanes side by side, as many at
# once as TEST_LANES says (1 runs everything in turn). By default that follows the cores that other
# work leaves free (the load average), so that a busy machine gets no more work at once than it had
# when the steps ran in turn, and tests with time limits keep their pace. Steps of different lanes
# share no port (the browser tests pick free ones) and no output file: each step writes into its
# own file here, and Metro runs of different lanes keep their own caches. A step's output is
# printed whole once it finishes, headed by its name; the closing line sums every runner.
set -uo pipefail
cd "$(dirname "$0")/.."

mode=all
case "${1:-}" in
  '') ;;
  --check) mode=check ;;
  *) echo "usage: $0 [--check]" >&2; exit 2 ;;
esac

out=$(mktemp -d)
lane_pids=()
# Stopped from outside (Ctrl-C, a time limit): what the unfinished steps printed so far is shown.
stop_lanes() {
  local pid marker name
  # each lane is a process group of its own, its runners included
  for pid in "${lane_pids[@]}"; do kill -- -"$pid" 2>/dev/null; done
  for marker in "$out"/*.started; do
    [ -e "$marker" ] || continue
    name=$(basename "$marker" .started)
    [ -e "$out/$name.result" ] && continue
    echo "== $name (stopped)"
    cat "$out/$name.log" 2>/dev/null
  done
}
trap 'stop_lanes; exit 130' INT TERM
trap 'rm -rf "$out"' EXIT

cores=$(nproc 2>/dev/null || echo 2)
load=$(cut -d ' ' -f 1 /proc/loadavg 2>/dev/null || echo 0)
free=$(awk -v cores="$cores" -v load="$load" 'BEGIN { f = int(cores - load); print (f < 0 ? 0 : f) }')
if [ -z "${TEST_LANES:-}" ]; then
  if [ "$free" -ge 8 ]; then
    TEST_LANES=5
  elif [ "$free" -ge 4 ]; then
    TEST_LANES=3
  elif [ "$free" -ge 2 ]; then
    TEST_LANES=2
  else
    TEST_LANES=1
  fi
fi
# The app's Jest run takes half the cores while other lanes run beside it, all of them alone.
if [ "$TEST_LANES" -gt 1 ]; then unit_workers=50%; else unit_workers=$((cores > 1 ? cores - 1 : 1)); fi

# ---- counting: each step leaves "<passed> <failed>" in $out/<step>.result --------------------

# Jest: counts from its --json report; a run that leaves no report counts as one failure.
jest_counts() {
  local report=$1 rc=$2 p=0 f=1
  if [ -s "$report" ]; then
    read -r p f < <(node -e '
      const r = require(process.argv[1]);
      console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites);
    ' "$report")
    if [ "$rc" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  fi
  echo "$p $f"
}

# node --test: the counts of its closing summary.
node_test_counts() {
  local log=$1 rc=$2 p f
  p=$(grep -aoE '^(ℹ|#) pass [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  f=$(grep -aoE '^(ℹ|#) fail [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  if [ "$rc" -ne 0 ] && [ "${f:-0}" -eq 0 ]; then f=1; fi
  echo "${p:-0} ${f:-0}"
}

# step KIND NAME COMMAND...: KIND is check (no tests of its own: counts as one), jest or node-test.
step() {
  local kind=$1 name=$2; shift 2
  local log="$out/$name.log" started=$SECONDS rc counts
  : >"$out/$name.started"
  case "$kind" in
    jest)
      "$@" --json --outputFile="$out/$name.json" >"$log" 2>&1
      rc=$?
      counts=$(jest_counts "$out/$name.json" "$rc")
      ;;
    node-test)
      "$@" >"$log" 2>&1
      rc=$?
      counts=$(node_test_counts "$log" "$rc")
      ;;
    *)
      "$@" >"$log" 2>&1
      rc=$?
      if [ "$rc" -eq 0 ]; then counts='1 0'; else counts='0 1'; fi
      ;;
  esac
  echo "$counts $rc $((SECONDS - started))" >"$out/$name.result.part"
  mv "$out/$name.result.part" "$out/$name.result"
}

# ---- the lanes --------------------------------------------------------------------------------

lane_static() {
  step check typecheck npm run --silent typecheck
  step check lint npm run --silent lint
}

lane_unit() {
  step jest unit npx jest --ci --maxWorkers="$unit_workers"
}

lane_server() {
  [ -f server/package.json ] || return 0
  step check server-typecheck npm --prefix server run --silent typecheck
  step node-test server npm --prefix server test
  # the server's tests on PostgreSQL, on a throw-away cluster (Debian's postgresql, installed when missing)
  step node-test server-postgres npm --prefix server run --silent test:postgres
  # the DOCX and PPTX files opened in LibreOffice, several in one session
  step check office-suite npm --prefix server run --silent office-check
}

lane_bundles() {
  # The phone bundles, both from one Metro: an import that resolves only on the web (or not at
  # all) fails here.
  step check export-phones env CI=1 EXPO_OFFLINE=1 \
    npx expo export -p android -p ios --output-dir "$out/export-phones"
  # Every font and image the phone code requires is in that export (tree shaking keeps them).
  step check phone-assets node scripts/phone-assets-check.mjs "$out/export-phones"
  # The native projects: prebuild into a temporary copy, then what app.json promises them.
  step check native-projects node scripts/native-check.mjs
  # Expo's health check. Offline, the checks that ask Expo's servers (the app config schema) end
  # in a network error, which counts as skipped; React Native Directory's check is left out (it
  # asks reactnative.directory). Any other failed check fails the run.
  step check doctor env CI=1 EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK=0 \
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 npx expo-doctor
}

lane_e2e() {
  [ -f e2e/jest.config.js ] || return 0
  # The web export of the browser tests clears its Metro cache; it gets one of its own, so that
  # the phone bundles built beside it keep theirs.
  step jest e2e env METRO_CACHE_DIR="$out/metro-web" npx jest -c e2e/jest.config.js --runInBand --ci
}

# The browser tests first: they take longest, and so never wait for a free lane at the end. The
# app's Jest run comes after the type-check and lint where lanes are few, so that it runs beside the
# browser tests themselves rather than beside the web export they start with.
if [ "$mode" = check ]; then
  lanes=(static unit)
else
  lanes=(e2e static unit server bundles)
fi

# ---- running and reporting --------------------------------------------------------------------

passed=0
failed=0
declare -A reported=()

report_finished() {
  local result name p f rc seconds
  for result in "$out"/*.result; do
    [ -e "$result" ] || continue
    name=$(basename "$result" .result)
    [ -n "${reported[$name]:-}" ] && continue
    reported[$name]=1
    read -r p f rc seconds <"$result"
    echo "== $name"
    cat "$out/$name.log"
    if [ "$f" -eq 0 ]; then
      echo "$name: ok (${seconds}s)"
    else
      echo "$name: FAILED (exit $rc, ${seconds}s)"
    fi
    echo
    passed=$((passed + p))
    failed=$((failed + f))
  done
}

running() {
  local count=0 pid
  for pid in "${lane_pids[@]}"; do kill -0 "$pid" 2>/dev/null && count=$((count + 1)); done
  echo "$count"
}

echo "Running ${lanes[*]}, $TEST_LANES at once ($cores cores, load $load)."
started=$SECONDS
next=0
while :; do
  while [ "$next" -lt "${#lanes[@]}" ] && [ "$(running)" -lt "$TEST_LANES" ]; do
    set -m
    "lane_${lanes[$next]}" &
    lane_pids+=($!)
    set +m
    next=$((next + 1))
  done
  report_finished
  if [ "$next" -ge "${#lanes[@]}" ] && [ "$(running)" -eq 0 ]; then break; fi
  sleep 1
done
for pid in "${lane_pids[@]}"; do wait "$pid"; done
report_finished

# A step that started and left no result (its lane was stopped) fails the run.
for marker in "$out"/*.started; do
  [ -e "$marker" ] || continue
  name=$(basename "$marker" .started)
  if [ -z "${reported[$name]:-}" ]; then
    echo "$name: FAILED (did not finish)"
    failed=$((failed + 1))
  fi
done

echo "Wall time: $((SECONDS - started))s"
echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
