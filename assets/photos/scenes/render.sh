#!/bin/sh
# Renders the five sport photographs from their scenes with Blender's Cycles
# renderer (Debian: apt-get install blender; 3.4 or later).
#   assets/photos/scenes/render.sh [SAMPLES] [WIDTH] [SCENE...]
# Each is a 2:1 picture written over its file in assets/photos, at the best
# JPEG quality that stays under 150 KB; name scenes to render only those.
# THREADS sets the threads per picture (default 6); they render one after
# another. There is no denoiser in Debian's build: 32 samples at 600 px is a
# quick preview, 300 at 1000 px ships.
set -eu
cd "$(dirname "$0")"
samples=${1:-300}
width=${2:-1000}
[ $# -gt 2 ] && shift 2 || set -- basketball pickleball pickleball-court badminton-people badminton-court
for scene; do
  blender -b --factory-startup --python-exit-code 1 --python build.py -- "$scene" "../$scene.jpg" "$samples" "$width" >"${TMPDIR:-/tmp}/render-$scene.log" 2>&1 ||
    { tail -20 "${TMPDIR:-/tmp}/render-$scene.log" >&2; exit 1; }
  echo "$scene: $(wc -c <"../$scene.jpg") bytes"
done
