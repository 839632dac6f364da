#!/usr/bin/env bash
# Starts the stand-in backend and serves the app against it (public/app.env points there).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_deps.sh
source scripts/ensure_ffmpeg.sh

BACKEND_PORT=8787
APP_PORT="${APP_PORT:-5173}"
KORVIX_BACKEND_PORT=$BACKEND_PORT node dev-backend/server.mjs &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT INT TERM

echo "Korvix is served at http://127.0.0.1:${APP_PORT}/ (open it at a phone-sized window; Ctrl+C stops both)"
node_modules/.bin/vite --host 127.0.0.1 --port "$APP_PORT" --strictPort
