#!/usr/bin/env bash
# Exports the web build. --deployed: into dist/ only, what `npm start` serves.
# Otherwise the tests' builds (scripts/webBuilds.ts): the app and the same app
# with the browser self-test hook (?selftest=1), into build/test/, never dist/.
# Each export's log stays in build/logs/ of this checkout.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p build/logs
export_web() {
  local out=$1 flag=$2 log
  log=build/logs/web-export-$(basename "$out").log
  echo "  exporting the web app into $out/ (log: $log)"
  EXPO_PUBLIC_KALVIR_SELFTEST=$flag npx expo export -p web --output-dir "$out" >"$log" 2>&1 || {
    cat "$log" >&2
    echo "The web export failed; its log: $log" >&2
    exit 1
  }
}
if [ "${1:-}" = "--deployed" ]; then
  # The link page's code points where npm start serves the web app, unless told otherwise.
  export KALVIR_DOWNLOAD_URL="${KALVIR_DOWNLOAD_URL:-http://127.0.0.1:${KALVIR_WEB_PORT:-8080}/}"
  export_web dist 0
else
  export_web build/test/web 0
  export_web build/test/web-selftest 1
fi
