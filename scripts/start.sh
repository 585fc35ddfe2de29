#!/usr/bin/env bash
# Runs the app: builds the web app when its sources changed, then serves it with the development server.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules

stale=$(find app.config.ts screens components api stores platform icons assets scripts/dev-settings.cjs \
  -newer dist/index.html -print -quit 2>/dev/null || echo rebuild)
if [ ! -f dist/index.html ] || [ -n "$stale" ]; then
  node scripts/export.mjs web dist
fi

exec npx tsx server/main.ts
