#!/usr/bin/env bash
# Makes sure the browsers of the cross-engine smoke tour are installed: Debian's WebKitGTK (its WebDriver,
# the GObject bindings the bare phone-sized view is written with) under Xvfb, and Firefox ESR.
# Idempotent: does nothing when all are present. Uses sudo only when not running as root.
set -euo pipefail
exec bash "$(dirname "${BASH_SOURCE[0]}")/apt-ensure.sh" ensure-engines \
  webkit2gtk-driver gir1.2-webkit2-4.1 python3-gi xvfb xauth firefox-esr fonts-noto-cjk
