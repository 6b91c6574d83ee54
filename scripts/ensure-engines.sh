#!/usr/bin/env bash
# Makes sure the browsers of the cross-engine smoke tour are installed: Debian's WebKitGTK (its WebDriver,
# the GObject bindings the bare phone-sized view is written with) under Xvfb, and Firefox ESR.
# Idempotent: does nothing when all are present. Uses sudo only when not running as root.
set -euo pipefail

wanted=(webkit2gtk-driver gir1.2-webkit2-4.1 python3-gi xvfb xauth firefox-esr fonts-noto-cjk)
missing=()
for pkg in "${wanted[@]}"; do
  dpkg -s "$pkg" >/dev/null 2>&1 || missing+=("$pkg")
done

if [ ${#missing[@]} -eq 0 ]; then
  echo "ensure-engines: ${wanted[*]} already installed"
  exit 0
fi

if ! command -v apt-get >/dev/null 2>&1; then
  echo "ensure-engines: missing ${missing[*]} and no apt-get here; install them with your package manager" >&2
  exit 1
fi

SUDO=()
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then
    SUDO=(sudo)
  else
    echo "ensure-engines: need root (or sudo) to install ${missing[*]}" >&2
    exit 1
  fi
fi

echo "ensure-engines: installing ${missing[*]}"
"${SUDO[@]}" env DEBIAN_FRONTEND=noninteractive apt-get update
"${SUDO[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"
