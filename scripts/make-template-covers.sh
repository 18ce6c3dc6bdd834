#!/usr/bin/env bash
# Makes the demo backend's studio template covers, one 640x360 JPEG per
# template id, from ffmpeg's own gradient source (no pictures of anyone).
# Needs Debian's ffmpeg (apt-get install -y ffmpeg).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=demo-backend/media/images/deze/tube/templates
mkdir -p "$OUT"
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }

# id  two colours
COVERS=(
  "toy 0xFFB0A3 0xFFD6D7"
  "day 0xFFD58A 0xFFF0C9"
  "traveler 0xB5CCFF 0xD7E8FF"
  "travel 0x8FD3FF 0xDDF5E6"
  "recipe 0xFFC48A 0xFFE9D6"
  "experiment 0xAEE3C4 0xDDF5E6"
  "shorts_fun 0xCBB7FF 0xEADFFF"
  "free 0xE31E24 0xFFB0A3"
)
for row in "${COVERS[@]}"; do
  read -r id c0 c1 <<<"$row"
  ffmpeg -loglevel error -y -f lavfi -i "gradients=s=640x360:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=640:y1=360:nb_colors=2:seed=7,format=yuvj420p" -frames:v 1 -q:v 4 "$OUT/$id.jpg"
done
echo "made ${#COVERS[@]} covers in $OUT"
