#!/bin/sh
# Quorvela CapCut console patcher: creates or patches a CapCut project with the subtitles in this folder.
exec node "$(dirname "$0")/patch-console.mjs"
