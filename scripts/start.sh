#!/usr/bin/env bash
# Starts the services double and the web build of the app on this machine.
# HOST=0.0.0.0 bash scripts/start.sh serves them to the local network too (a phone on the same
# network opens the printed address); by default only this machine reaches them.
# --settings prints the app's build settings the command would start with, and starts nothing.
set -euo pipefail
cd "$(dirname "$0")/.."

host="${HOST:-127.0.0.1}"
double_port="${DOUBLE_PORT:-8790}"
# The address other devices use: this machine's first network address when serving the network.
public="localhost"
if [ "$host" != "127.0.0.1" ] && [ "$host" != "localhost" ]; then
  public="$host"
  [ "$host" = "0.0.0.0" ] && public="$(hostname -I 2>/dev/null | awk '{print $1}')"
  public="${public:-localhost}"
fi
# The app talks to the double it starts here, where the device that opened it can reach it.
. scripts/double-hosts.sh
double_hosts "$public:$double_port"
if [ "${1:-}" = "--settings" ]; then
  env | grep '^VITE_' | sort
  exit 0
fi
bash scripts/ensure-deps.sh

DOUBLE_PORT="$double_port" DOUBLE_HOST="$host" npx tsx services-double/server.ts &
double=$!
trap 'kill $double 2>/dev/null || true' EXIT INT TERM
echo "The app (web build): http://$public:5173/web/   (phone page: http://$public:5174/)"
npx vite --mode web-dev --port 5173 --strictPort --host "$host" &
web=$!
trap 'kill $double $web 2>/dev/null || true' EXIT INT TERM
npx vite --port 5174 --strictPort --host "$host"
