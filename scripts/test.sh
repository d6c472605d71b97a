#!/usr/bin/env bash
# The whole suite: type check, unit tests, both builds, browser tests of both builds.
set -euo pipefail
cd "$(dirname "$0")/.."
# Every build here runs against the services double: explicit test values, never a release's.
set -a; . scripts/test.env; set +a
bash scripts/ensure-deps.sh --browser

echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== unit tests"
npx vitest run
echo "== builds"
npx vite build --logLevel warn
npx vite build --mode web --logLevel warn
VITE_ESCUELA=cbt-demo npx vite build --outDir dist-escuela --logLevel warn
echo "== browser tests"
npx playwright test
