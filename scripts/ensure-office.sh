#!/usr/bin/env bash
# The office-suite check converts the server's DOCX and PPTX with LibreOffice and reads the PDFs with
# poppler; install Debian's headless suite and poppler's tools when either is missing.
set -euo pipefail
need=()
command -v soffice >/dev/null 2>&1 || need+=(libreoffice-writer-nogui libreoffice-impress-nogui)
{ command -v pdftotext >/dev/null 2>&1 && command -v pdftoppm >/dev/null 2>&1; } || need+=(poppler-utils)
if [ ${#need[@]} -eq 0 ]; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${need[*]} for the office-suite check..."
  # another install may hold the package lock for a while: wait for it rather than fail
  apt-get update -qq -o DPkg::Lock::Timeout=600 &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o DPkg::Lock::Timeout=600 --no-install-recommends "${need[@]}" >/dev/null
else
  echo "LibreOffice or poppler is missing: install them (apt-get install -y libreoffice-writer-nogui libreoffice-impress-nogui poppler-utils)." >&2
  exit 1
fi
