#!/usr/bin/env bash
# Starts the reference server (SQLite under data/) and the web app beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p data
export DATA_DIR="$PWD/data"
SERVER_PORT=${SERVER_PORT:-8787}
WEB_PORT=${WEB_PORT:-8081}
export EXPO_PUBLIC_API_BASE_URL=${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:$SERVER_PORT}
# Warnings and errors only, so the sign-in codes stand out; LOG_LEVEL=info logs every request.
export LOG_LEVEL=${LOG_LEVEL:-warn}
# Sample support settings, so that the top-up path and the profile's contact card can be tried.
# Each one yields to its variable; set one to nothing (VAR= make start) to see the app without it.
export EXPO_PUBLIC_SUPPORT_PHONE=${EXPO_PUBLIC_SUPPORT_PHONE-+992 900 00 00 00}
export EXPO_PUBLIC_WHATSAPP_CHAT_URL=${EXPO_PUBLIC_WHATSAPP_CHAT_URL-https://wa.me/}
export EXPO_PUBLIC_SUPPORT_TELEGRAM=${EXPO_PUBLIC_SUPPORT_TELEGRAM-@tarvelo_support}
export EXPO_PUBLIC_SUPPORT_TELEGRAM_URL=${EXPO_PUBLIC_SUPPORT_TELEGRAM_URL-https://t.me/tarvelo_support}
export EXPO_PUBLIC_SUPPORT_EMAIL=${EXPO_PUBLIC_SUPPORT_EMAIL-support@example.org}
export EXPO_PUBLIC_TERMS_URL=${EXPO_PUBLIC_TERMS_URL-https://example.org/tarvelo/terms}
export EXPO_PUBLIC_PRIVACY_URL=${EXPO_PUBLIC_PRIVACY_URL-https://example.org/tarvelo/privacy}

server_pid=
if [ -f server/package.json ]; then
  PORT=$SERVER_PORT npm --prefix server start &
  server_pid=$!
fi
trap '[ -n "$server_pid" ] && kill "$server_pid" 2>/dev/null || true' EXIT INT TERM

cat <<MSG

  Tarvelo is starting.
  Open            http://localhost:$WEB_PORT  (a phone-sized window suits it best)
  Server          $EXPO_PUBLIC_API_BASE_URL
  Sign-in codes   printed below by the server and appended to data/outbox.jsonl
  Administrator   make admin PHONE=+992XXXXXXXXX  (for a phone already registered)

MSG
# --clear: the server address is built into the bundle, and Metro's cache would keep an old one.
npx expo start --web --clear --port "$WEB_PORT"
