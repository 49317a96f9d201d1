#!/usr/bin/env bash
# Everything CI checks: install, type check, lint, the Android module's Kotlin,
# unit, component, server and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Moscow
bash scripts/ensure.sh --browser --jvm --postgres

echo "== type check"
npx tsc --noEmit
echo "== lint"
npm run --silent lint
echo "== Android module (Kotlin)"
npm run --silent kotlin
echo "== web build"
# The browser tests' build talks to the reference server they start (e2e/referenceServer.ts).
KALVIR_SERVER_PORT="${KALVIR_E2E_SERVER_PORT:-18787}" bash scripts/buildWeb.sh
echo "== tests"
report=$(mktemp)
status=0
npx jest --ci --json --outputFile="$report" "$@" || status=$?
# A jest that ended without its report (or a report of failures) fails the run, whatever its exit code.
node -e "
const r = JSON.parse(require('fs').readFileSync(process.argv[1], 'utf8'));
console.log('jest: ' + r.numPassedTests + ' passed, ' + r.numFailedTests + ' failed' + (r.numPendingTests ? ', ' + r.numPendingTests + ' skipped' : ''));
process.exit(r.success && r.numFailedTests === 0 && r.numRuntimeErrorTestSuites === 0 ? 0 : 1);
" "$report" || { echo "jest left no passing report"; [ "$status" -ne 0 ] || status=1; }
rm -f "$report"
exit $status
