#!/usr/bin/env bash
# Makes sure Debian's Chromium and the CJK fonts are installed (the end-to-end tests drive /usr/bin/chromium).
# Idempotent: does nothing when both are present. Uses sudo only when not running as root.
set -euo pipefail
here="$(dirname "${BASH_SOURCE[0]}")"

# a Chromium from elsewhere on PATH will do; only the fonts are asked of apt then
if command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ]; then
  exec bash "$here/apt-ensure.sh" ensure-chromium fonts-noto-cjk
fi
exec bash "$here/apt-ensure.sh" ensure-chromium chromium fonts-noto-cjk
