#!/usr/bin/env bash
# Every check the project has: types, lint, formatting, unit and integration tests in Node,
# the production build, and the screen tests in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "Installing Debian's chromium for the screen tests…"
  if [ "$(id -u)" -eq 0 ]; then sudo_cmd=""; else sudo_cmd="sudo"; fi
  $sudo_cmd apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq chromium >/dev/null
fi

npx tsc --noEmit -p .
npx eslint .
npx prettier --check .
npx vitest run
# The screen tests build the app themselves before they start.
npx playwright test
