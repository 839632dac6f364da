#!/usr/bin/env bash
# Runs every check: types, lint, unit and screen tests, the production build, the Android sync
# and the browser journeys against the stand-in backend.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_deps.sh
source scripts/ensure_ffmpeg.sh
source scripts/ensure_chromium.sh

step() { printf '\n== %s\n' "$1"; }
step "Typecheck";            node_modules/.bin/tsc --noEmit -p tsconfig.json
step "Lint";                 node_modules/.bin/eslint .
step "Unit and screen tests"; node_modules/.bin/vitest run
step "Production build";     node_modules/.bin/vite build
step "Size budgets";         node scripts/check_size_budgets.mjs
step "Android sync";         node_modules/.bin/cap sync android
step "Browser tests";        node_modules/.bin/playwright test
step "Browser tests on the development server"; node_modules/.bin/playwright test -c playwright.dev_server.config.ts
printf '\nAll checks passed.\n'
