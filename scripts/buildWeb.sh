#!/usr/bin/env bash
# Exports the web build into dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
npx expo export -p web --output-dir dist >/tmp/kalvir-web-export.log 2>&1 || {
  cat /tmp/kalvir-web-export.log >&2
  exit 1
}
