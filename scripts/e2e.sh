#!/usr/bin/env bash
# The browser tests alone, against a fresh web build.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Moscow
bash scripts/ensure.sh --browser
bash scripts/buildWeb.sh
npx jest --ci --selectProjects e2e "$@"
