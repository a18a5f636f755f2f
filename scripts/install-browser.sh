#!/usr/bin/env bash
# The browser tests drive Debian's chromium (with CJK fonts, so screenshots show the Chinese texts).
# Installs them when they are missing and this user may; otherwise says what to install.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
else
  echo "The browser tests need Debian's chromium: sudo apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH)." >&2
  exit 1
fi
