#!/usr/bin/env bash
# The whole-day browser test and the reminder and export test, writing their pictures into
# docs/images/ (the README's tour).
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Moscow
bash scripts/ensure.sh --browser
rm -f docs/images/*.png
KALVIR_SCREENSHOTS=docs/images npx jest --ci --selectProjects e2e --testPathPattern 'e2e/(day|reminders)\.e2e\.ts$' "$@"
