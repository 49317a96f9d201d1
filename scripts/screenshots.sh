#!/usr/bin/env bash
# The whole-day browser test, the reminder and export test, the joining of a second phone and the
# simulator's own tests, writing their pictures into docs/images/ (the README's pictures); those the
# README does not show are dropped again.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Moscow
bash scripts/ensure.sh --browser
rm -f docs/images/*.png
KALVIR_SCREENSHOTS=docs/images npx jest --ci --selectProjects e2e \
  --testPathPattern 'e2e/(day|reminders|registration|simulator)\.e2e\.ts$' "$@"
for picture in docs/images/*.png; do
  grep -q "$picture" README.md || rm "$picture"
done
