// Writes the demo backend's small content pack: catalogs, a tale, a spoken-tone audio
// tale with its poster, a short test-pattern cartoon (scripts/demo-pack-media/plane.webm, 6 s
// of VP8 and Opus), subtitles, licences and an optional extra. Output is the same on every run.
// Usage: node scripts/make-demo-pack.mjs [--check]

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Exported so that other modules can find the pack; the paths returned by demoPackFiles are
 * relative to it.
 */
export const PACK_DIR = join(HERE, '..', 'demo-backend', 'media', 'images', 'deze', 'packs', 'demo-ru-1');

/**
 * Indented and ended with a newline, so these files stay readable and give small diffs.
 */
const json = (o) => `${JSON.stringify(o, null, 2)}\n`;
/**
 * Node writes a zero timestamp into the gzip header, so equal input gives equal bytes from run to
 * run. A different zlib build may compress differently, and --check would then report these files
 * as changed.
 */
const gz = (o) => gzipSync(Buffer.from(JSON.stringify(o)), { level: 9 });

/**
 * Feeds both tale formats: as separate pages in tales/ru.json, and joined by blank lines into one
 * text in learnTales. An edit here changes both.
 */
const KOLOBOK = [
  'Жили-были старик со старухой. Испекла старуха колобок и положила на окошко остывать.',
  'Покатился колобок по дорожке и встретил зайца, волка и медведя, и от всех ушёл.',
  'А лиса была хитрее всех. С тех пор колобок знает: не всякому можно верить.',
];

/** The learn screens' media catalogue of one language. */
const learnCatalog = (lang) => ({
  lang,
  items: [
    {
      id: 'cartoon-plane',
      kind: 'cartoon',
      age: 3,
      title: lang === 'kk' ? 'Кішкентай ұшақ' : 'Самолётик',
      desc: lang === 'kk' ? 'Түрлі-түсті ұшу' : 'Разноцветный полёт',
      media: { file: 'video/plane.webm', type: 'video/webm' },
      subs: [
        { lang: 'ru', file: 'subs/plane.ru.vtt' },
        { lang: 'en', file: 'subs/plane.en.vtt' },
      ],
      dur_s: 6,
      credits: 'Demo pack',
    },
    {
      id: 'tale-kolobok',
      kind: 'tale',
      age: 4,
      title: lang === 'kk' ? 'Бауырсақ' : 'Колобок',
      desc: lang === 'kk' ? 'Ертегі тыңда' : 'Послушай сказку',
      poster: 'posters/kolobok.png',
      media: { file: 'audio/tale-kolobok.wav', type: 'audio/wav' },
      subs: [
        { lang: 'ru', file: 'subs/kolobok.ru.vtt' },
        { lang: 'en', file: 'subs/kolobok.en.vtt' },
      ],
      dur_s: 20,
      credits: 'Русская народная сказка, пересказ',
    },
    {
      id: 'doc-clouds',
      kind: 'doc',
      age: 8,
      title: lang === 'kk' ? 'Бұлттар қалай пайда болады' : 'Как рождаются облака',
      media: { file: 'audio/tale-kolobok.wav', type: 'audio/wav' },
      subs: [{ lang: 'ru', file: 'subs/kolobok.ru.vtt' }],
      dur_s: 20,
      credits: 'Demo pack',
      content_note: { ru: 'Посмотри вместе со взрослым', kk: 'Ересектермен бірге көр' },
    },
  ],
});

/** The learn screens' text tales (Russian; every other language falls back to them). */
const learnTales = {
  lang: 'ru',
  items: [
    { id: 'kolobok', title: 'Колобок', age: 3, text: KOLOBOK.join('\n\n'), author: '', source: 'Русская народная сказка, пересказ', license: 'public domain' },
    {
      id: 'cockpit',
      title: 'Кабина пилота',
      age: 8,
      text: 'В кабине два пилота. Перед ними приборы: скорость, высота, курс.\n\nАвтопилот помогает, но решают люди.',
      author: 'Demo pack',
      source: '',
      license: 'own',
    },
  ],
};

/** A gentle tune as 16-bit mono PCM at 22,050 Hz (about 0.9 MB). */
function wav(seconds = 20, rate = 22_050) {
  // The defaults give 20 * 22,050 = 441,000 samples. At two bytes each plus the 44-byte header,
  // the file is 882,044 bytes long.
  const n = seconds * rate;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 882,044 - 8 = 882,036.
  buf.writeUInt32LE(36 + n * 2, 4);
  // Chunk names are four bytes long, so the space after "fmt" is part of the format.
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, and the 1 after it is the channel count. The byte rate, frame
  // size and bit depth below all follow from one channel of 16 bits and must change together.
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  // Frequencies in hertz. Each note lasts half a second, so the eight take 4 seconds and the
  // default length plays them five times.
  const notes = [262, 294, 330, 349, 392, 349, 330, 294];
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // At t = 1.3, t * 2 is 2.6, which selects index 2, or 330 Hz.
    const f = notes[Math.floor(t * 2) % notes.length];
    // Volume rises from zero over the first eighth of a note, so notes do not start with a click,
    // while the second factor fades from 1 towards 0.4. At t = 1.3 the note is 0.6 through: min(1,
    // 4.8) * (1 - 0.36) = 0.64.
    const env = Math.min(1, (t * 2) % 1 * 8) * (1 - ((t * 2) % 1) * 0.6);
    // The factor 9000 keeps samples well inside the 16-bit range; writeInt16LE throws on anything
    // outside it.
    buf.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * 9000 * env), 44 + i * 2);
  }
  return buf;
}

/**
 * A separate format from learnCatalog, with an age range and subtitles keyed by language. Any
 * language other than 'kk' gets the Russian titles. Every file or text path named here has to be a
 * key in demoPackFiles, or the pack will lack it.
 */
const catalog = (lang) => ({
  schema: 1,
  lang,
  items: [
    { id: 'tale-kolobok', kind: 'audio', age_min: 4, age_max: 8, title: lang === 'kk' ? 'Бауырсақ' : 'Колобок', file: 'audio/tale-kolobok.wav', subtitles: { ru: 'subs/kolobok.ru.vtt', en: 'subs/kolobok.en.vtt' }, license: 'own' },
    { id: 'doc-clouds', kind: 'documentary', age_min: 8, age_max: 14, title: lang === 'kk' ? 'Бұлттар қалай пайда болады' : 'Как рождаются облака', text: 'tales/clouds.txt', license: 'own', note: lang === 'kk' ? 'Ересектермен бірге оқы' : 'Почитай вместе со взрослым' },
    { id: 'teen-pilot', kind: 'documentary', age_min: 12, age_max: 14, title: lang === 'kk' ? 'Ұшқыш кабинасы' : 'Кабина пилота', text: 'tales/cockpit.txt', license: 'own' },
  ],
});

/**
 * Maps each path in the pack to its full content, as text or bytes, and is the single source for
 * both writing and checking. Nothing is cached: each call builds the tune again and reads the
 * cartoon and poster from demo-pack-media, throwing if either is absent.
 */
export function demoPackFiles() {
  return {
    'index/ru.json': json(catalog('ru')),
    'index/kk.json': json(catalog('kk')),
    'tales/ru.json': json({
      schema: 1,
      tales: [
        {
          id: 'kolobok',
          title: 'Колобок',
          source: 'Русская народная сказка, пересказ',
          pages: KOLOBOK,
        },
      ],
    }),
    'content/catalog_ru.json.gz': gz(learnCatalog('ru')),
    'content/catalog_kk.json.gz': gz(learnCatalog('kk')),
    'deze/tales_ru.json.gz': gz(learnTales),
    'tales/clouds.txt': 'Облако — это много крошечных капелек воды. Тёплый воздух поднимается, остывает, и пар становится капельками.\n',
    'tales/cockpit.txt': 'В кабине два пилота. Перед ними приборы: скорость, высота, курс. Автопилот помогает, но решают люди.\n',
    'audio/tale-kolobok.wav': wav(),
    'video/plane.webm': readFileSync(join(HERE, 'demo-pack-media', 'plane.webm')),
    'posters/kolobok.png': readFileSync(join(HERE, 'demo-pack-media', 'kolobok.png')),
    'subs/plane.ru.vtt': 'WEBVTT\n\n00:00.000 --> 00:03.000\nСамолётик взлетает!\n\n00:03.000 --> 00:06.000\nЛетим над облаками.\n',
    'subs/plane.en.vtt': 'WEBVTT\n\n00:00.000 --> 00:03.000\nThe little plane takes off!\n\n00:03.000 --> 00:06.000\nWe fly above the clouds.\n',
    'subs/kolobok.ru.vtt': 'WEBVTT\n\n00:00.000 --> 00:05.000\nЖили-были старик со старухой.\n\n00:05.000 --> 00:10.000\nИспекла старуха колобок.\n',
    'subs/kolobok.en.vtt': 'WEBVTT\n\n00:00.000 --> 00:05.000\nOnce upon a time there lived an old man and an old woman.\n\n00:05.000 --> 00:10.000\nThe old woman baked a little round bun.\n',
    'LICENSES.txt': 'All texts, sounds and pictures of this demo pack were made for this app and may be shared with it.\nKolobok is a folk tale in the public domain, retold here.\n',
    'extra/colouring.txt': 'Нарисуй самолёт и облака!\n',
  };
}

/** Files the manifest marks optional. */
export const OPTIONAL = new Set(['extra/colouring.txt']);

// Lets other modules import the exports without writing the pack. The first test covers runs where
// Node has no script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const [path, data] of Object.entries(demoPackFiles())) {
    const file = join(PACK_DIR, path);
    // Text becomes UTF-8 here, so the comparison below is made on exact bytes.
    const want = Buffer.from(data);
    let have = null;
    try {
      have = readFileSync(file);
    } catch {
      // A file that cannot be read counts as different, so a first run writes the whole pack.
      have = null;
    }
    // Files that already match are left untouched and keep their modification times. The loop
    // follows the map and not the directory, so a file removed from the map stays on disk.
    if (have && have.equals(want)) continue;
    stale++;
    if (!check) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, want);
    }
  }
  // Only --check can fail this way; a normal run has already rewritten what differed.
  if (check && stale > 0) {
    console.error(`${stale} demo pack files differ; run node scripts/make-demo-pack.mjs`);
    process.exit(1);
  }
}
