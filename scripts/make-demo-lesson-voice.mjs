// Makes the demo backend's slide voices of the recorded lesson and its phrase clips, offline:
//   apt-get install -y espeak-ng lame
//   node scripts/make-demo-lesson-voice.mjs
// Same files on every run for the same tools.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(REPO, 'demo-backend/media/images/deze/lesson_voice');
const lesson = JSON.parse(readFileSync(join(REPO, 'demo-backend/replies/lesson_get/reply.json'), 'utf8')).data;
const spoken = (s) => [s.title, s.text].filter((t) => (t ?? '').trim() !== '').join('. ');

const clips = lesson.slides.map((s, i) => [`slide_${i}_${lesson.content_lang}.mp3`, lesson.content_lang, spoken(s)]);
clips.push(['phrase_ru.mp3', 'ru', 'Послушай вопрос и выбери ответ.'], ['phrase_en.mp3', 'en', 'Listen to the question and pick an answer.']);

mkdirSync(OUT, { recursive: true });
const tmp = mkdtempSync(join(tmpdir(), 'lesson-voice-'));
try {
  for (const [name, lang, text] of clips) {
    const wav = join(tmp, 'x.wav');
    execFileSync('espeak-ng', ['-v', lang === 'en' ? 'en-us' : lang, '-s', '150', '-w', wav, '--', text]);
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', '--id3v1-only', wav, join(OUT, name)]);
    console.log(name);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
