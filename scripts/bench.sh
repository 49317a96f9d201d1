#!/usr/bin/env bash
# Benchmarks; figures are printed as ratios against baselines measured in the same run.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Moscow
bash scripts/ensure.sh --browser
bash scripts/buildWeb.sh
npx tsx bench/run.ts "$@"
