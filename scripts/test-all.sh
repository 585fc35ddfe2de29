#!/usr/bin/env bash
# Everything CI checks: types, lint, unit tests, the three bundles and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
ensure_chromium

step() { echo; echo "=== $1"; }

step "typecheck (native and web)"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "unit and component tests"
npx jest --ci
step "iOS and Android bundles"
node scripts/export.mjs native dist-native
step "web bundle for the browser tests"
# Its own ports, so the tests never talk to a development server that is already running.
API_PORT=18082 WEB_PORT=18081 OSS_PORT=18083 PAGE_PORT=18084 node scripts/export.mjs web dist-e2e
step "browser tests"
CHROMIUM_PATH="$(find_chromium)" npm run --silent e2e
