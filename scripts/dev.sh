#!/usr/bin/env bash
# The development loop: the SDK's development server for the web, with fast refresh, against the
# development API server, store and lesson pages, with the development build settings filled in.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules

HOST="${HOST:-127.0.0.1}"
WEB_PORT="${WEB_PORT:-8081}"
export HOST API_PORT="${API_PORT:-8082}" OSS_PORT="${OSS_PORT:-8083}" PAGE_PORT="${PAGE_PORT:-8084}"
node scripts/check-ports.cjs "WEB_PORT=$WEB_PORT" "API_PORT=$API_PORT" "OSS_PORT=$OSS_PORT" "PAGE_PORT=$PAGE_PORT"

# The development server answers the app served by the SDK's server; its own copy of the web
# build is not used here, so it listens on a free port of the system's choosing.
ALLOWED_ORIGINS="http://$HOST:$WEB_PORT,http://localhost:$WEB_PORT" WEB_PORT=0 npx tsx server/main.ts &
server=$!
trap 'kill "$server" 2>/dev/null || true' EXIT

echo "[dev] the app with fast refresh: http://$HOST:$WEB_PORT (demo phone 13800138000)"
node scripts/with-dev-settings.cjs expo start --web --offline --port "$WEB_PORT"
