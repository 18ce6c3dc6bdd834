#!/usr/bin/env bash
# Makes the spoken-question fixtures in e2e/fixtures/voice/: short ru and en
# questions from espeak-ng over a quiet noise bed, 16 kHz mono 16-bit WAV, and
# labels.json with where the speech is (seconds). Needs espeak-ng and sox.
# The same tools give the same files.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=e2e/fixtures/voice
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

speak() { # lang text out
  espeak-ng -v "$1" -s 150 -w "$TMP/raw.wav" "$2"
  # Trimmed of espeak's own leading and trailing silence, so the labels are the voice.
  sox -R "$TMP/raw.wav" -r 16000 -c 1 -b 16 "$3" silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse norm -3
}
bed() { # seconds level out
  sox -R -n -r 16000 -c 1 -b 16 "$3" synth "$1" whitenoise vol "$2"
}
len() { soxi -D "$1"; }

labels="{"
sep=""
add() { # name speech-json
  labels+="$sep\"$1\": $2"
  sep=", "
}

# name lang text noise-level
for spec in "en_clean|en|Why is the sky blue?|0.003" "ru_clean|ru|Почему небо голубое?|0.003" "en_noisy|en|How do trees grow?|0.03"; do
  IFS='|' read -r name lang text level <<<"$spec"
  speak "$lang" "$text" "$TMP/s.wav"
  bed 1.0 "$level" "$TMP/lead.wav"
  bed 4.0 "$level" "$TMP/tail.wav"
  bed "$(len "$TMP/s.wav")" "$level" "$TMP/under.wav"
  sox -R -m "$TMP/s.wav" "$TMP/under.wav" "$TMP/sn.wav"
  sox -R "$TMP/lead.wav" "$TMP/sn.wav" "$TMP/tail.wav" "$OUT/$name.wav"
  d=$(len "$TMP/s.wav")
  add "$name" "{\"speech\": [[1.0, $(printf '%.3f' "$(echo "1.0 + $d" | bc -l)")]], \"noise\": $level}"
done

# A reading passage, the demo's reading text read aloud (about 5 s).
speak ru "Жил-был кот Васька. Он любил спать на тёплой печке и ловить мышей." "$TMP/s.wav"
bed 1.0 0.003 "$TMP/lead.wav"
bed 3.0 0.003 "$TMP/tail.wav"
bed "$(len "$TMP/s.wav")" 0.003 "$TMP/under.wav"
sox -R -m "$TMP/s.wav" "$TMP/under.wav" "$TMP/sn.wav"
sox -R "$TMP/lead.wav" "$TMP/sn.wav" "$TMP/tail.wav" "$OUT/ru_reading.wav"
add ru_reading "{\"speech\": [[1.0, $(printf '%.3f' "$(echo "1.0 + $(len "$TMP/s.wav")" | bc -l)")]], \"noise\": 0.003}"

# Two phrases with a pause shorter than the silence rule (1.8 s): one take.
speak en "Why do cats" "$TMP/a.wav"
speak en "purr at night?" "$TMP/b.wav"
bed 1.0 0.003 "$TMP/lead.wav"
bed 1.0 0.003 "$TMP/gap.wav"
bed 4.0 0.003 "$TMP/tail.wav"
sox -R "$TMP/lead.wav" "$TMP/a.wav" "$TMP/gap.wav" "$TMP/b.wav" "$TMP/tail.wav" "$OUT/en_pause.wav"
da=$(len "$TMP/a.wav"); db=$(len "$TMP/b.wav")
a1=$(echo "1.0 + $da" | bc -l); b0=$(echo "$a1 + 1.0" | bc -l); b1=$(echo "$b0 + $db" | bc -l)
add en_pause "{\"speech\": [[1.0, $(printf '%.3f' "$a1")], [$(printf '%.3f' "$b0"), $(printf '%.3f' "$b1")]], \"noise\": 0.003}"

# Silence: the noise bed only.
bed 9.0 0.003 "$OUT/silence.wav"
add silence "{\"speech\": [], \"noise\": 0.003}"

echo "$labels}" | node -e 'let s="";process.stdin.on("data",d=>s+=d).on("end",()=>process.stdout.write(JSON.stringify(JSON.parse(s),null,2)+"\n"))' >"$OUT/labels.json"
ls -la "$OUT"
