#!/usr/bin/env bash
# What the browser tests and benches need from the machine: Debian's chromium (never a downloaded
# browser), a CJK font and an emoji font (without them the screenshots show the Chinese text and the
# emoji as boxes). Run as root it installs what is missing; otherwise it names what to install and
# exits 3, so that the caller can go on with the steps that need no browser.
set -uo pipefail

# The same search as e2e/chromium.ts: CHROMIUM_PATH first, then PATH.
has_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" && -x "${CHROMIUM_PATH}" ]]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

# fontconfig is what chromium asks; the package check covers a machine without fc-list.
has_font() {
  local pattern=$1 package=$2
  if command -v fc-list >/dev/null 2>&1 && [[ -n "$(fc-list "$pattern" 2>/dev/null)" ]]; then return 0; fi
  dpkg -s "$package" >/dev/null 2>&1
}

missing_packages() {
  local missing=()
  has_chromium || missing+=(chromium)
  has_font ':lang=zh' fonts-noto-cjk || missing+=(fonts-noto-cjk)
  has_font ':charset=1f600' fonts-noto-color-emoji || missing+=(fonts-noto-color-emoji)
  echo "${missing[*]}"
}

missing=$(missing_packages)
if [[ -z "$missing" ]]; then
  echo "set-up: chromium, a CJK font and an emoji font are here"
  exit 0
fi

if [[ "$(id -u)" == "0" ]] && command -v apt-get >/dev/null 2>&1; then
  echo "set-up: installing Debian's $missing"
  # shellcheck disable=SC2086 # one word per package
  if apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y $missing; then
    missing=$(missing_packages)
    [[ -z "$missing" ]] && exit 0
  fi
fi

{
  echo "set-up: the browser tests need: $missing"
  echo "  install with: sudo apt-get update && sudo apt-get install -y $missing"
  if [[ "$missing" == *chromium* ]]; then
    echo "  (or point CHROMIUM_PATH at a chromium that is already installed)"
  fi
} >&2
exit 3
