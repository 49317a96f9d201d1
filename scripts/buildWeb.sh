#!/usr/bin/env bash
# Exports the web build into dist/ (what `npm start` serves) and, unless asked
# for --deployed only, the test build into dist-test/: the same app with the
# browser self-test hook (?selftest=1) that the browser tests and benchmarks use.
set -euo pipefail
cd "$(dirname "$0")/.."
export_web() {
  local out=$1 flag=$2 log=/tmp/kalvir-web-export-$1.log
  EXPO_PUBLIC_KALVIR_SELFTEST=$flag npx expo export -p web --output-dir "$out" >"$log" 2>&1 || {
    cat "$log" >&2
    exit 1
  }
}
export_web dist 0
if [ "${1:-}" != "--deployed" ]; then export_web dist-test 1; fi
