#!/usr/bin/env bash
# Installs only what is missing: system packages, npm packages, the page build.
# A second run with nothing to do takes a few seconds.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

say() { printf '[setup] %s\n' "$*"; }

# 1. System packages (Debian names), each found by the command it provides.
declare -A PROVIDES=(
  [chromium]=chromium
  [ffmpeg]=ffmpeg
  [espeak-ng]=espeak-ng
  [xvfb]=Xvfb
  [zenity]=zenity
  [fontconfig]=fc-list
)
missing=()
for pkg in chromium ffmpeg espeak-ng xvfb zenity fontconfig; do
  command -v "${PROVIDES[$pkg]}" >/dev/null 2>&1 || missing+=("$pkg")
done
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then apt=(apt-get)
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then apt=(sudo apt-get)
  else
    say "Missing system packages: ${missing[*]}"
    say "Install them with: sudo apt-get install -y ${missing[*]}"
    exit 1
  fi
  say "Installing system packages: ${missing[*]}"
  DEBIAN_FRONTEND=noninteractive "${apt[@]}" update -qq
  DEBIAN_FRONTEND=noninteractive "${apt[@]}" install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
fi

# 2. npm packages, when node_modules is absent or older than the lock file.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  say "Installing npm packages (npm ci)"
  npm ci --no-audit --no-fund >/dev/null
  touch node_modules/.package-lock.json
fi

# 3. The page build, when its sources changed since the last build.
stamp_of() {
  find src index.html vite.config.ts package-lock.json tsconfig.json -type f \
    -not -name '*.test.ts' -not -name '*.test.tsx' -print0 2>/dev/null \
    | sort -z | xargs -0 sha1sum | sha1sum | cut -d" " -f1
}
stamp=$(stamp_of)
if [ ! -f dist/.build-stamp ] || [ "$(cat dist/.build-stamp)" != "$stamp" ]; then
  say "Building the page"
  npx vite build --logLevel warn
  echo "$stamp" > dist/.build-stamp
fi
