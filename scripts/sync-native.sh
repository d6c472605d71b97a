#!/usr/bin/env bash
# Builds the phone page and copies it, with the plugins' native parts, into the Android and iOS projects.
# Compiling those projects then needs the Android SDK or Xcode.
set -euo pipefail
cd "$(dirname "$0")/.."
npx vite build --logLevel warn
npx cap sync
