#!/usr/bin/env bash
# Makes every missing or outdated voice clip, offline (see scripts/make-voice-clips.mjs):
#   apt-get install -y espeak-ng lame sox
#   scripts/make-voice-clips.sh [--dry-run] [lang ...]
set -euo pipefail
cd "$(dirname "$0")/.."
exec node scripts/make-voice-clips.mjs "$@"
