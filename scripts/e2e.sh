#!/usr/bin/env bash
# Browser tests against dist-e2e (exported with the e2e ports) and an in-process development server.
set -euo pipefail
cd "$(dirname "$0")/.."
exec node --import tsx --test --test-concurrency=1 --test-reporter=./e2e/reporter.mjs e2e/*.test.ts
