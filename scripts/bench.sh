#!/usr/bin/env bash
# Benchmarks; figures are printed as ratios against baselines measured in the same run.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Moscow
bash scripts/ensure.sh --browser
# The call-controls benchmark starts a reference server where the build looks for it.
KALVIR_SERVER_PORT="${KALVIR_E2E_SERVER_PORT:-18787}" bash scripts/buildWeb.sh
npx tsx --expose-gc bench/run.ts "$@"
