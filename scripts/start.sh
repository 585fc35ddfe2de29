#!/usr/bin/env bash
# Runs the app: builds the web app when its sources or its settings changed, then serves it with the
# development server.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
node scripts/check-ports.cjs "WEB_PORT=${WEB_PORT:-8081}" "API_PORT=${API_PORT:-8082}" \
  "OSS_PORT=${OSS_PORT:-8083}" "PAGE_PORT=${PAGE_PORT:-8084}"

node scripts/export.mjs web dist --if-stale

exec npx tsx server/main.ts
