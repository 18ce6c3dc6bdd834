#!/usr/bin/env bash
# Makes the demo video catalogue of the demo backend from ffmpeg's own test
# sources (no recorded footage): six long clips (16:9, 360p and 720p) and six
# shorts (9:16), H.264 baseline with AAC and the index up front, a JPEG
# thumbnail and a strip of 8 frames side by side (evenly through the clip) each,
# and manifest.json with ids and durations.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=demo-backend/media/images/deze/tube/demo
mkdir -p "$OUT"
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }

# name  seconds  picture source  tone (Hz)
LONG=(
  "long_1 12 testsrc2 330"
  "long_2 15 smptehdbars 392"
  "long_3 9 mandelbrot 440"
  "long_4 18 rgbtestsrc 494"
  "long_5 6 yuvtestsrc 523"
  "long_6 20 testsrc 587"
)
SHORTS=(
  "short_1 7 testsrc2 659"
  "short_2 8 mandelbrot 698"
  "short_3 6 smptebars 784"
  "short_4 9 rgbtestsrc 880"
  "short_5 10 testsrc 988"
  "short_6 7 yuvtestsrc 1047"
)

ENC=(-c:v libx264 -profile:v baseline -level 3.1 -pix_fmt yuv420p -preset veryfast -g 48 -threads 1
  -c:a aac -b:a 32k -ac 1 -ar 44100 -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

clip() { # out seconds source tone w h kbps
  local out=$1 sec=$2 src=$3 tone=$4 w=$5 h=$6 kbps=$7
  ffmpeg -v error -y -f lavfi -i "${src}=size=${w}x${h}:rate=24" -f lavfi -i "sine=frequency=${tone}:sample_rate=44100" \
    -t "$sec" -vf "hue=h=${tone}" "${ENC[@]}" -b:v "${kbps}k" -maxrate "${kbps}k" -bufsize "$((kbps * 2))k" "$out"
}

thumb() { # clip out
  ffmpeg -v error -y -ss 1 -i "$1" -frames:v 1 -q:v 5 -map_metadata -1 -fflags +bitexact "$2"
}

strip() { # clip seconds frame-width frame-height out
  ffmpeg -v error -y -i "$1" -vf "fps=8/$2,scale=$3:$4,tile=8x1" -frames:v 1 -q:v 6 -map_metadata -1 -fflags +bitexact "$5"
}

dur() { ffprobe -v error -show_entries format=duration -of csv=p=0 "$1"; }

entries=()
id=101
for row in "${LONG[@]}"; do
  read -r name sec src tone <<<"$row"
  clip "$OUT/${name}_360.mp4" "$sec" "$src" "$tone" 640 360 110
  clip "$OUT/${name}_720.mp4" "$sec" "$src" "$tone" 1280 720 190
  thumb "$OUT/${name}_720.mp4" "$OUT/${name}.jpg"
  strip "$OUT/${name}_360.mp4" "$sec" 160 90 "$OUT/${name}_strip.jpg"
  entries+=("{\"id\": $id, \"name\": \"$name\", \"kind\": \"video\", \"duration_sec\": $sec, \"sources\": {\"360\": \"${name}_360.mp4\", \"720\": \"${name}_720.mp4\"}, \"thumb\": \"${name}.jpg\", \"strip\": \"${name}_strip.jpg\"}")
  id=$((id + 1))
done
id=201
for row in "${SHORTS[@]}"; do
  read -r name sec src tone <<<"$row"
  clip "$OUT/${name}.mp4" "$sec" "$src" "$tone" 360 640 120
  thumb "$OUT/${name}.mp4" "$OUT/${name}.jpg"
  strip "$OUT/${name}.mp4" "$sec" 90 160 "$OUT/${name}_strip.jpg"
  entries+=("{\"id\": $id, \"name\": \"$name\", \"kind\": \"short\", \"duration_sec\": $sec, \"sources\": {\"640\": \"${name}.mp4\"}, \"thumb\": \"${name}.jpg\", \"strip\": \"${name}_strip.jpg\"}")
  id=$((id + 1))
done

{
  echo '{"items": ['
  for i in "${!entries[@]}"; do
    sep=','
    [ "$i" -eq $((${#entries[@]} - 1)) ] && sep=''
    echo "  ${entries[$i]}$sep"
  done
  echo ']}'
} >"$OUT/manifest.json"

total=$(du -cb "$OUT"/* | tail -1 | cut -f 1)
echo "made ${#entries[@]} clips in $OUT ($((total / 1024)) KiB)"
for f in "$OUT"/*.mp4; do printf '%s %s\n' "$(basename "$f")" "$(dur "$f")"; done
