#!/usr/bin/env bash
# apt-ensure.sh <who> <package>... — installs the Debian packages not yet there; does nothing when all are.
# Uses sudo only when not running as root. <who> names the caller in what it prints.
set -euo pipefail
who="$1"
shift

missing=()
for pkg in "$@"; do
  dpkg -s "$pkg" >/dev/null 2>&1 || missing+=("$pkg")
done

if [ ${#missing[@]} -eq 0 ]; then
  echo "$who: $* already installed"
  exit 0
fi

if ! command -v apt-get >/dev/null 2>&1; then
  echo "$who: missing ${missing[*]} and no apt-get here; install them with your package manager" >&2
  exit 1
fi

SUDO=()
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then
    SUDO=(sudo)
  else
    echo "$who: need root (or sudo) to install ${missing[*]}" >&2
    exit 1
  fi
fi

echo "$who: installing ${missing[*]}"
"${SUDO[@]}" env DEBIAN_FRONTEND=noninteractive apt-get update
"${SUDO[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"
