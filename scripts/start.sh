#!/usr/bin/env bash
# Installs what is missing, builds the web app, then runs the server and the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh
echo "Building the web app…"
bash scripts/buildWeb.sh --deployed
exec npx tsx scripts/start.ts
