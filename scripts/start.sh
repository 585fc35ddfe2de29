#!/usr/bin/env bash
# Runs the app: builds the web app when its sources or its settings changed, then serves it with the
# development server.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules

node scripts/export.mjs web dist --if-stale

exec npx tsx server/main.ts
