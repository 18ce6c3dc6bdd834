#!/usr/bin/env bash
# Makes the demo backend's studio music: short looping tunes from ffmpeg's sine
# source (no recorded music), AAC in MP4 (.m4a), each well under 120 KB.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=demo-backend/media/images/deze/tube/music
mkdir -p "$OUT"
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }

# slug  seconds  four notes (Hz) played in turn, a quarter of a second each
TRACKS=(
  "sunny_day 8 523 659 784 659"
  "funny_bounce 8 392 523 392 659"
  "magic_stars 8 880 784 659 988"
  "calm_waves 10 262 330 392 330"
  "space_trip 8 220 277 330 440"
  "happy_drums 6 196 196 294 392"
)

for row in "${TRACKS[@]}"; do
  read -r slug sec a b c d <<<"$row"
  # One note per quarter second, chosen by the time; a soft fade at each note's edge.
  expr="0.3*sin(2*PI*if(lt(mod(t\,1)\,0.25)\,$a\,if(lt(mod(t\,1)\,0.5)\,$b\,if(lt(mod(t\,1)\,0.75)\,$c\,$d)))*t)*min(1\,4*(0.25-abs(mod(t\,0.25)-0.125))*8)"
  ffmpeg -v error -y -f lavfi -i "aevalsrc=${expr}:s=22050:d=${sec}" -c:a aac -b:a 24k -ac 1 -map_metadata -1 -fflags +bitexact -flags:a +bitexact "$OUT/${slug}.m4a"
done
ls -l "$OUT"
