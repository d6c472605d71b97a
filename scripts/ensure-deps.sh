#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm packages (again when the lock file
# changed) and, for the browser tests, Debian's Chromium and poppler-utils (the printed documents'
# PDFs are turned into pictures to look at).
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.installed-lock
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi

if [ "${1:-}" = "--browser" ]; then
  if ! command -v "${CHROMIUM:-chromium}" >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ]; then
      echo "Installing Debian's chromium for the browser tests..."
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "The browser tests need Chromium: install the Debian package 'chromium' (sudo apt-get install chromium) or set CHROMIUM to its path." >&2
      exit 1
    fi
  fi
  if ! command -v pdftoppm >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ]; then
      echo "Installing Debian's poppler-utils for the printed documents' pictures..."
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils >/dev/null
    else
      echo "The documents' pictures need pdftoppm: install the Debian package 'poppler-utils' (sudo apt-get install poppler-utils)." >&2
      exit 1
    fi
  fi
fi
