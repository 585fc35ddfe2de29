#!/usr/bin/env bash
# Everything CI checks: types, lint, unit tests, the three bundles and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
ensure_chromium

# The browser tests' four ports, from one base; a run on another base keeps its own bundles and
# bundler cache, so two runs can go side by side in one checkout.
BASE="${E2E_PORT_BASE:-18081}"
export E2E_WEB_PORT="$BASE" E2E_API_PORT="$((BASE + 1))" E2E_OSS_PORT="$((BASE + 2))" E2E_PAGE_PORT="$((BASE + 3))"
SUFFIX=""
if [ "$BASE" != "18081" ]; then SUFFIX="-$BASE"; export METRO_CACHE_NAME="metro$SUFFIX"; fi
export E2E_DIST="dist-e2e$SUFFIX"
node scripts/check-ports.cjs "WEB_PORT=$E2E_WEB_PORT" "API_PORT=$E2E_API_PORT" "OSS_PORT=$E2E_OSS_PORT" \
  "PAGE_PORT=$E2E_PAGE_PORT"

step() { echo; echo "=== $1"; }

step "typecheck (native and web)"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "unit and component tests"
npx jest --ci
step "iOS and Android bundles"
node scripts/export.mjs native "dist-native$SUFFIX"
step "web bundle for the browser tests"
# Its own ports, so the tests never talk to a development server that is already running.
API_PORT="$E2E_API_PORT" WEB_PORT="$E2E_WEB_PORT" OSS_PORT="$E2E_OSS_PORT" PAGE_PORT="$E2E_PAGE_PORT" \
  node scripts/export.mjs web "$E2E_DIST"
step "browser tests"
CHROMIUM_PATH="$(find_chromium)" npm run --silent e2e
