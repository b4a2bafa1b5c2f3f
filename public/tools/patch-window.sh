#!/bin/sh
# Quorvela CapCut window patcher for the subtitles in this folder. It runs with a Quorvela Studio
# installation: QUORVELA_STUDIO_DIR names it, else the one this file lies in (public/tools/).
here="$(cd "$(dirname "$0")" && pwd)"
studio="${QUORVELA_STUDIO_DIR:-$(cd "$here/../.." && pwd)}"
exec "$studio/node_modules/.bin/tsx" "$studio/scripts/patcher/window/main.ts" "$here" "$@"
