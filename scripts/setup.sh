#!/usr/bin/env bash
# Installs only what is missing: system packages, npm packages, the page build.
# A second run with nothing to do takes a few seconds.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

say() { printf '[setup] %s\n' "$*"; }

# 0. Node.js first: everything below runs on it.
NODE_NEEDED=20.19
node_found=$(node -p 'process.versions.node' 2>/dev/null || true)
if [ -z "$node_found" ]; then
  say "Node.js was not found; Node.js $NODE_NEEDED or newer is needed."
  exit 1
fi
IFS=. read -r node_major node_minor _ <<<"$node_found"
if [ "$node_major" -lt 20 ] || { [ "$node_major" -eq 20 ] && [ "$node_minor" -lt 19 ]; }; then
  say "Node.js $node_found found; Node.js $NODE_NEEDED or newer is needed."
  exit 1
fi
# Native addons (better-sqlite3) build against this Node.js's own headers when the system has them (Debian's
# nodejs ships them under /usr/include/node); otherwise node-gyp fetches headers from nodejs.org, which fails offline.
if [ -z "${npm_config_nodedir:-}" ] && [ -f /usr/include/node/node_version.h ]; then
  headers=$(awk '/define NODE_(MAJOR|MINOR|PATCH)_VERSION /{v = v (v ? "." : "") $3} END {print v}' /usr/include/node/node_version.h)
  if [ "$headers" = "$node_found" ]; then export npm_config_nodedir=/usr; fi
fi
# onnxruntime-node's install script is denied in package.json (allowScripts); should anyone run it anyway,
# it still skips the GPU extras it would otherwise fetch from outside (the CPU runtime ships in the package).
export ONNXRUNTIME_NODE_INSTALL=skip

# 1. System packages (Debian names), each found by the command it provides.
declare -A PROVIDES=(
  [chromium]=chromium
  [ffmpeg]=ffmpeg
  [espeak-ng]=espeak-ng
  [xvfb]=Xvfb
  [zenity]=zenity
  [fontconfig]=fc-list
  [mariadb-server]=mariadbd
  [tmux]=tmux
  # The interpreter of the local speech bridges (desktop/bridges/), which use its standard library only.
  [python3]=python3
  # Independent readers of what the build tools write: archives, icons, the deployment document.
  [unzip]=zipinfo
  [icoutils]=icotool
  [imagemagick]=identify
  [poppler-utils]=pdftoppm
  [libreoffice-writer-nogui]=soffice
  [libxml2-utils]=xmllint
)
missing=()
for pkg in chromium ffmpeg espeak-ng xvfb zenity fontconfig mariadb-server tmux python3 unzip icoutils imagemagick poppler-utils libreoffice-writer-nogui libxml2-utils; do
  # Servers live in /usr/sbin, which a user's PATH may lack.
  command -v "${PROVIDES[$pkg]}" >/dev/null 2>&1 || [ -x "/usr/sbin/${PROVIDES[$pkg]}" ] || missing+=("$pkg")
done
# The studio's flag and language labels are emoji; without a colour emoji font they draw as boxes.
[ -e /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ] || missing+=(fonts-noto-color-emoji)
# Every script of the language tables (Tamil, Devanagari, Telugu, Malayalam, Arabic, Thai, ... and Chinese,
# Japanese, Korean): the page, the preview and the export fall back to these for letters no caption font has.
[ -e /usr/share/fonts/truetype/noto/NotoSansTamil-Regular.ttf ] || missing+=(fonts-noto-core)
[ -e /usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc ] || missing+=(fonts-noto-cjk)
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
  started=$SECONDS
  ticker=
  if [ ! -t 1 ]; then
    # Without a terminal npm shows no progress of its own: a line every few seconds says it is still working.
    # Every 10 s for the first minute, then every 30 s (a native addon's build can take minutes). Its sleep ends
    # with it, so nothing holds the output open once the set-up is done.
    ( trap 'kill $! 2>/dev/null; exit 0' TERM
      while :; do sleep $((SECONDS - started < 60 ? 10 : 30)) & wait $!; say "... still installing npm packages ($((SECONDS - started)) s)"; done ) &
    ticker=$!
    trap '[ -n "$ticker" ] && kill "$ticker" 2>/dev/null' EXIT
  fi
  npm ci --no-audit --no-fund --loglevel=warn
  if [ -n "$ticker" ]; then kill "$ticker" 2>/dev/null; wait "$ticker" 2>/dev/null || true; ticker=; fi
  touch node_modules/.package-lock.json
  say "npm packages installed in $((SECONDS - started)) s"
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
