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

# The typed routes first: written by the SDK's server only once it runs, they came too late for
# the type checker below, which then reported errors until the next edit.
CI=1 node scripts/with-dev-settings.cjs expo customize tsconfig.json >/dev/null

# The development server answers the app served by the SDK's server; its own copy of the web
# build is not used here, so it listens on a free port of the system's choosing.
ALLOWED_ORIGINS="http://$HOST:$WEB_PORT,http://localhost:$WEB_PORT" WEB_PORT=0 node --import tsx server/main.ts &
server=$!
# The type checker on the web sources beside it, its errors in this terminal as files change.
node_modules/.bin/tsc --noEmit --watch --preserveWatchOutput -p tsconfig.web.json &
types=$!
trap 'kill "$server" "$types" 2>/dev/null || true' EXIT

echo "[dev] the app with fast refresh: http://$HOST:$WEB_PORT (demo phone 13800138000)"
# The SDK's server listens on every interface unless told otherwise: the preload keeps it on HOST.
LISTEN_HOST="$HOST" NODE_OPTIONS="${NODE_OPTIONS:-} --require $PWD/scripts/listen-on-host.cjs" \
  node scripts/with-dev-settings.cjs expo start --web --offline --port "$WEB_PORT"
