#!/usr/bin/env bash
# Installs what the test runners drive and is not on the machine, from Debian's packages, in one
# apt-get run:
#   chromium  Debian's Chromium for the browser tests (unless on PATH or at CHROMIUM_PATH)
#   office    LibreOffice (headless) and poppler's tools for the office-suite check of the server's
#             DOCX and PPTX files
# usage: scripts/ensure-tools.sh chromium office
set -euo pipefail
need=()
for tool in "$@"; do
  case "$tool" in
    chromium)
      if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then continue; fi
      command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
        need+=(chromium)
      ;;
    office)
      command -v soffice >/dev/null 2>&1 || need+=(libreoffice-writer-nogui libreoffice-impress-nogui)
      { command -v pdftotext >/dev/null 2>&1 && command -v pdftoppm >/dev/null 2>&1; } ||
        need+=(poppler-utils)
      ;;
    *)
      echo "usage: $0 [chromium] [office]" >&2
      exit 2
      ;;
  esac
done
if [ ${#need[@]} -eq 0 ]; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${need[*]} for the tests..."
  # another install may hold the package lock for a while: wait for it rather than fail
  apt-get update -qq -o DPkg::Lock::Timeout=600 &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o DPkg::Lock::Timeout=600 \
      --no-install-recommends "${need[@]}" >/dev/null
else
  echo "Missing for the tests: ${need[*]}. Install them (apt-get install -y ${need[*]})," \
    "or for Chromium set CHROMIUM_PATH." >&2
  exit 1
fi
