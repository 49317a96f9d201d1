#!/usr/bin/env bash
# The browser tests alone, against a fresh web build.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Moscow
bash scripts/ensure.sh --browser
# The browser tests' build talks to the reference server they start (e2e/referenceServer.ts).
KALVIR_SERVER_PORT="${KALVIR_E2E_SERVER_PORT:-18787}" bash scripts/buildWeb.sh
npx jest --ci --selectProjects e2e "$@"
