#!/usr/bin/env bash
# Starts the services double and the web build of the app on this machine.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

npx tsx services-double/server.ts &
double=$!
trap 'kill $double 2>/dev/null || true' EXIT INT TERM
echo "The app (web build): http://localhost:5173/web/   (phone page: http://localhost:5174/)"
npx vite --mode web-dev --port 5173 --strictPort --host 127.0.0.1 &
web=$!
trap 'kill $double $web 2>/dev/null || true' EXIT INT TERM
npx vite --port 5174 --strictPort --host 127.0.0.1
