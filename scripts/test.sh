#!/usr/bin/env bash
# The whole suite: type check, lint, unit tests, both builds and their first-load size, the native projects' sync, browser tests of both builds.
set -euo pipefail
cd "$(dirname "$0")/.."
# Every build here runs against the services double: explicit test values, never a release's.
set -a; . scripts/test.env; set +a
bash scripts/ensure-deps.sh --browser

echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint --max-warnings 0 .
echo "== unit tests"
npx vitest run
echo "== builds"
# The browser tests' services double has a port of its own (the started app keeps 8790), and the
# builds under test talk to it: services, sign-in page and web site all live on the double.
export E2E_DOUBLE_PORT="${E2E_DOUBLE_PORT:-8791}"
. scripts/double-hosts.sh
double_hosts "localhost:$E2E_DOUBLE_PORT"
npx vite build --logLevel warn
if [ -d android ] || [ -d ios ]; then
  # Copies the phone page into the native projects; a plugin that does not resolve fails here.
  echo "== native projects sync"
  npx cap sync
fi
npx vite build --mode web --logLevel warn
VITE_ESCUELA=cbt-demo npx vite build --outDir dist-escuela --logLevel warn
# The browser-test build: the phone page over the devices' recording fakes.
npx vite build --mode e2e --logLevel warn
echo "== first-load size"
npx tsx scripts/size-check.ts dist dist-web dist-escuela
echo "== browser tests"
npx playwright test
