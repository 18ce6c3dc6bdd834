#!/usr/bin/env bash
# Regenerates the packaged voice clips in assets/voice/<lang>/ from the
# translation texts, fully offline, with espeak-ng and lame:
#   apt-get install -y espeak-ng lame
#   scripts/make-voice-clips.sh [lang ...]        (default: ru en)
# A clip is named after its message key: assets/voice/ru/kv2a.sec_say_tube.mp3.
# Every run rewrites assets/voice/<lang>/_bundle.json ({"files": {key: sha1}})
# from the .mp3 files present, so hand-made recordings can sit beside the
# generated ones: drop "<key>.mp3" into the folder and run the script again.
set -euo pipefail
cd "$(dirname "$0")/.."

KEYS=(
  kv2a.sec_say_tube kv2a.sec_say_chat kv2a.sec_say_backpack kv2a.sec_say_study
  kv2a.sec_say_quests kv2a.sec_say_miles kv2a.sec_say_friends kv2a.sec_say_excursions
  kv2a.sec_say_league kv2a.sec_say_settings kv2a.sec_say_studio kv2a.home_say_achv
  kv3b.next_live_say kv3b.next_review_say kv3b.next_done_say kv3b.next_pick_say kv3b.next_wait kv3b.path_info
  kv3b.tut_study_hi kv3b.tut_study_hi_small kv3b.tut_study_hi_teen kv3b.tut_study_path kv3b.tut_study_path_small
  kv3b.tut_study_path_teen kv3b.tut_study_subjects kv3b.tut_study_help kv3b.tut_study_main kv3b.tut_study_main_small
)
LANGS=("$@")
[ ${#LANGS[@]} -eq 0 ] && LANGS=(ru en)

for tool in espeak-ng lame node; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y espeak-ng lame)" >&2; exit 1; }
done

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

for lang in "${LANGS[@]}"; do
  out="assets/voice/$lang"
  mkdir -p "$out"
  for key in "${KEYS[@]}"; do
    text=$(node -e 'const t=require(`./assets/translations/${process.argv[1]}.json`);process.stdout.write(t[process.argv[2]]??"")' "$lang" "$key")
    if [ -z "$text" ]; then echo "no $lang text for $key, skipped" >&2; continue; fi
    espeak-ng -v "$lang" -s 150 -w "$tmp/clip.wav" -- "$text"
    lame --quiet -m m --resample 22.05 -b 32 "$tmp/clip.wav" "$out/$key.mp3"
  done
  node -e '
    const fs = require("fs"), crypto = require("crypto"), dir = process.argv[1];
    const files = {};
    for (const f of fs.readdirSync(dir).filter((n) => n.endsWith(".mp3")).sort()) {
      files[f.slice(0, -4)] = crypto.createHash("sha1").update(fs.readFileSync(`${dir}/${f}`)).digest("hex");
    }
    fs.writeFileSync(`${dir}/_bundle.json`, JSON.stringify({ files }, null, 2) + "\n");
  ' "$out"
  echo "$out: $(ls "$out"/*.mp3 | wc -l) clips"
done
