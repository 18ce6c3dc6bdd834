// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LANGS } from '../src/core/i18n/langs';
import { DezeVoiceText } from '../src/core/audio/voice-text';
import { DEFAULT_DONE_KEY } from '../src/core/tutorial/tutorial-spec';
import { HOME_TUTORIAL } from '../src/features/home/home-tutorial';
import { PET_INTRO } from '../src/features/pet/tutorial/pet-intro-spec';
import { voiceParts as appVoiceParts } from '../src/features/inflight/learn/pack-tale-text';
import { commentOf, contentTexts, lineTexts, markOf, namePieces, packTaleTexts, plan, speakable, textClipKey, voiceParts } from './make-voice-clips.mjs';
import { PACKAGED_DIR, ROOT, VOICE_LANGS, inventory, missingClips, scanSource } from './voice-inventory.mjs';

describe('scanSource', () => {
  // Each row is a source text, the literals expected in `spoken` and those expected in `asText`.
  // The scan does not know which literals are real message keys, so ids and anchors such as 'id'
  // or 'home.next' are expected too; inventory() later drops what no translation table knows. The
  // last rows guard against false hits: a type annotation, a === comparison and a label that is
  // only shown.
  it.each([
    [`voice.sayKey(ctx, 'kv.a_b')`, ['kv.a_b'], []],
    [`voice.sayKey(ctx, line.key, 'next')`, ['next'], []],
    [`v.sayClips('id', ['kv.one', "kv.two"], text, lang)`, ['id', 'kv.one', 'kv.two'], []],
    [`<DezeVoiceButton sayKey="kv.btn_x" />`, ['kv.btn_x'], []],
    [`GameVoice.sayLine('kv.win'); pet.speak(ctx, 'kv.purr')`, ['kv.win', 'kv.purr'], []],
    [`<X voiceKey={pre && !given ? 'kv.say_err' : undefined} />`, ['kv.say_err'], []],
    [`{ anchor: 'a.b', sayKey: 'kv.step', sayKeys: { preschool: 'kv.step_small', teen: 'kv.step_teen' } }`, ['kv.step', 'kv.step_small', 'kv.step_teen'], []],
    [`doneKey: 'kv.done',\n  other: 'kv.not_spoken'`, ['kv.done'], []],
    [`const s = (a, k) => ({ a, k });\nnew DezeTutorialSpec({ id: 'home', steps: [s('home.next', 'kv.tut_1')] })`, ['home', 'home.next', 'kv.tut_1'], []],
    [`voice.sayText(ctx, t('kv.miles', { miles }), 'coins')`, [], ['kv.miles', 'coins']],
    [`readonly sayKey: string;\nif (a.sayKey === 'kv.cmp') {}`, [], []],
    [`t('kv.label'); labelKey: 'kv.tab'`, [], []],
  ])('%s', (src, spoken, asText) => {
    // Both sides are sorted because the sets keep the order in which the passes of scanSource run,
    // not the order in the source.
    const found = scanSource(src);
    expect([...found.spoken].sort()).toEqual([...spoken].sort());
    expect([...found.asText].sort()).toEqual([...asText].sort());
  });
});

describe('inventory over a small tree', () => {
  let root = '';
  // Removes the directory of the latest tree() call. A test should call tree() once, since a
  // second call overwrites `root` and the first directory would stay behind.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes the files under a new temporary root and leaves its path in `root`. Values that are not
  // strings are stored as JSON.
  function tree(files) {
    root = mkdtempSync(join(tmpdir(), 'voice-inv-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), typeof text === 'string' ? text : JSON.stringify(text));
    }
  }

  it('sorts keys into static (packaged or pack) and dynamic, flags stale declarations and names missing clips', () => {
    // 'kv.count' has no entry of its own, only the plural form 'kv.count_other'; that is enough
    // for it to be known, and it makes the key dynamic.
    const texts = { 'kv.home_say': 'Hi', 'kv.game_say': 'Play', 'kv.name_say': 'Hi {name}', 'kv.count_other': '{count} stars', 'kv.table': 'Tab' };
    tree({
      ...Object.fromEntries(VOICE_LANGS.map((l) => [`assets/translations/${l}.json`, texts])),
      'scripts/voice-keys.json': {
        packagedLangs: ['ru', 'en'],
        packaged: ['src/features/home/'],
        declared: { 'src/features/home/tabs.ts': ['kv.table', 'kv.gone'] },
      },
      'src/features/home/home.tsx': `voice.sayKey(ctx, 'kv.home_say'); voice.sayKey(ctx, 'kv.name_say', 'id', { name });`,
      'src/features/home/tabs.ts': `export const TABS = ['kv.table'];`,
      'src/features/games/game.ts': `voice.sayKey(ctx, 'kv.game_say'); voice.sayKey(ctx, 'kv.count');`,
      'src/features/games/game.test.ts': `voice.sayKey(ctx, 'kv.test_only');`,
      [`assets/voice/ru/kv.home_say.mp3`]: 'x',
      [`demo-backend/media/images/deze/voice/kv3/kk/kv.home_say.mp3`]: 'x',
    });
    const inv = inventory(root);
    // kv.table is in no say call and gets here through `declared` alone. It and kv.home_say are
    // packaged because their files lie under the 'src/features/home/' prefix, while the games file
    // matches no packaged path.
    expect(inv.static).toEqual([
      { key: 'kv.game_say', files: ['src/features/games/game.ts'], packaged: false },
      { key: 'kv.home_say', files: ['src/features/home/home.tsx'], packaged: true },
      { key: 'kv.table', files: ['src/features/home/tabs.ts'], packaged: true },
    ]);
    expect(inv.dynamic.map((d) => d.key)).toEqual(['kv.count', 'kv.name_say']);
    // kv.gone is in no translation table either, so it shows up as stale but in neither key list.
    expect(inv.stale).toEqual([{ key: 'kv.gone', file: 'src/features/home/tabs.ts' }]);
    const missing = missingClips(root, inv).map((m) => `${m.key} (${m.lang})`);
    expect(missing).toContain('kv.home_say (uz)');
    expect(missing).not.toContain('kv.home_say (ru)');
    expect(missing).not.toContain('kv.home_say (kk)');
    // Three static keys in 12 languages need 36 clips. The tree holds two of them, one packaged
    // for ru and one in the kk pack, and either place counts, which leaves 34.
    expect(missing).toHaveLength(3 * 12 - 2);
  });
});

describe("the app's inventory", () => {
  it('lists the phrases spoken with a run-time value (what-next card, coin pile, achievement card) as spoken by their text', () => {
    const dynamic = inventory().dynamic.map((d) => d.key);
    // arrayContaining lets the app have further dynamic keys; only the absence of one of these
    // four fails.
    expect(dynamic).toEqual(expect.arrayContaining(['kv3a.home_next_feed_named_say', 'kv3a.home_say_miles', 'kv3g.achv_for', 'kv3g.achv_how']));
    expect(inventory().stale).toEqual([]);
  });
});

/** A stand-in MP3 whose ID3v1 comment is `comment` (none: a recording). */
function clip(comment) {
  // An ID3v1 tag is the last 128 bytes of the file: it starts with 'TAG', and its comment field
  // begins at byte 97, after the marker (3), title, artist and album (30 each) and year (4).
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  if (comment) tag.write(comment, 97, 'latin1');
  // Without a comment the whole tag is left off, so a recording is 300 bytes and a made clip 428.
  return Buffer.concat([Buffer.alloc(300, 1), comment ? tag : Buffer.alloc(0)]);
}

/**
 * Like tree() above, but Buffers are written as they are, so it can hold clips, and the root is
 * returned. The caller has to delete it, hence the try/finally in the tests below.
 */
function fixture(files) {
  const root = mkdtempSync(join(tmpdir(), 'voice-fx-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body));
  }
  return root;
}

describe('the clip maker', () => {
  it('drops emoji and markup, spells Tajik for the Russian voice and Uzbek for its own', () => {
    // The emoji, asterisks and arrow go, and the runs of spaces they leave shrink to one.
    expect(speakable('Hi 👋 *there*  →  you', 'en')).toBe('Hi there you');
    // Letters the Russian alphabet lacks are replaced by near ones: Ҷ becomes Дж, қ к, ӯ у, ҳ х, ғ
    // г and ӣ и.
    expect(speakable('Ҷои хуб, қӯҳ ва ғӣ', 'tg')).toBe('Джои хуб, кух ва ги');
    // The Uzbek voice would spell the modifier letters; it reads the marks.
    expect(speakable('Oʻzbekcha maʼlumot', 'uz')).toBe('O‘zbekcha ma’lumot');
  });

  // Order matters here: numbers turn into Tajik words first, and those words then go through the
  // same respelling as the rest, so 7 is ҳафт and ends as хафт. In compound numbers each part but
  // the last takes -у: 125 is саду бисту пандж. A suffix after a hyphen stays attached, as in
  // 16-сола.
  it.each([
    // The sudoku strip's number pieces and a filled hint: Tajik words, then spelt for the Russian voice.
    ['1', 'як'],
    ['5', 'пандж'],
    ['7', 'хафт'],
    ['9', 'нух'],
    ['Рақами 3 ва 8', 'Раками се ва хашт'],
    ['0', 'сифр'],
    // Numbers of more digits, as Tajik joins them (-у between the parts).
    ['Дар он 64 хона', 'Дар он шасту чор хона'],
    ['10 қатор, 13, 16 ва 19', 'дах катор, сенздах, шонздах ва нуздах'],
    ['100 қатор · 500 · 125 · 300 · 40 · 80', 'сад катор · панджсад · саду бисту пандж · сесад · чил · хаштод'],
    ['то 16-сола', 'то шонздах-сола'],
  ])('speaks the Tajik number in %j as Tajik words, not the Russian voice’s own', (text, spoken) => {
    expect(speakable(text, 'tg')).toBe(spoken);
  });

  // The Kazakh row also keeps its қ, so the Tajik letter respelling must not reach other languages
  // that share the letter.
  it('spells digits only in Tajik', () => {
    expect(speakable('7', 'ru')).toBe('7');
    expect(speakable('Рақами 7', 'kk')).toBe('Рақами 7');
  });

  it('reads the mark from the ID3v1 comment', () => {
    expect(commentOf(clip('deze-tts 0123456789abcdef'))).toBe('deze-tts 0123456789abcdef');
    // The null is what tells a recording from a made clip, and the planner relies on it to leave
    // recordings alone.
    expect(commentOf(clip(null))).toBeNull();
  });

  it('plans only missing and outdated clips, removes made clips no key needs and never touches recordings', () => {
    const texts = { 'kv.home_say': 'Hi', 'kv.game_say': 'Play' };
    // Path of a clip in the demo pack, relative to the root; it must agree with PACK_MEDIA.
    const pack = (l, k) => `demo-backend/media/images/deze/voice/kv3/${l}/${k}.mp3`;
    // The fixture puts one clip in each state the planner tells apart: current, outdated,
    // recorded, no longer needed, and made in the wrong home.
    const root = fixture({
      ...Object.fromEntries(VOICE_LANGS.map((l) => [`assets/translations/${l}.json`, texts])),
      'scripts/voice-keys.json': { packagedLangs: ['ru', 'en'], packaged: ['src/home/'], declared: {} },
      'src/home/home.ts': `v.sayKey(c, 'kv.home_say')`,
      'src/games/game.ts': `v.sayKey(c, 'kv.game_say')`,
      'assets/voice/ru/kv.home_say.mp3': clip(markOf('ru', 'Hi')), // up to date
      [pack('ru', 'kv.game_say')]: clip('deze-tts 00000000000000ff'), // made from an older text
      [pack('uz', 'kv.game_say')]: clip(null), // a recording
      [pack('kk', 'kv.home_say')]: clip(markOf('kk', 'Hi')), // up to date in the pack
      [pack('kk', 'kv.gone')]: clip(markOf('kk', 'Gone')), // made, no longer spoken
      [pack('kk', 'kv.kept')]: clip(null), // a recording, no longer spoken
      [pack('en', 'kv.home_say')]: clip(markOf('en', 'Hi')), // made, but en packages it
    });
    try {
      const todo = plan(root, ['ru', 'en', 'kk', 'uz']);
      const rel = (f) => f.slice(root.length + 1);
      // Two keys in four languages give eight wanted clips. Three are settled: ru home and kk home
      // carry the current mark, and uz game is a recording. Of the other five, ru game has an
      // outdated mark and the rest have no file where it belongs; the en home clip in the pack
      // does not count, because en packages that key.
      expect(todo.make.map((c) => rel(c.file)).sort()).toEqual(
        ['assets/voice/en/kv.home_say.mp3', pack('en', 'kv.game_say'), pack('kk', 'kv.game_say'), pack('ru', 'kv.game_say'), pack('uz', 'kv.home_say')].sort(),
      );
      // Only clips with a mark can be removed. kv.kept is as unneeded as kv.gone, but it has no
      // mark and stays.
      expect(todo.remove.map(rel).sort()).toEqual([pack('en', 'kv.home_say'), pack('kk', 'kv.gone')].sort());
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('makes the keys of a key list packaged or in the pack, in the languages of its list only', () => {
    const texts = { 'kv.tour': 'Look', 'kv.lesson': 'Turn' };
    // No source names either key, so the lists alone must bring them in. The file src/none.ts is
    // there because inventory() reads the src directory, and readdirSync throws when it does not
    // exist.
    const root = fixture({
      ...Object.fromEntries(VOICE_LANGS.map((l) => [`assets/translations/${l}.json`, texts])),
      'scripts/voice-keys.json': { packagedLangs: ['ru', 'en'], packaged: [], declared: {}, keyLists: { 'scripts/a.txt': ['ru'] }, packLists: { 'scripts/b.txt': ['ru', 'kk'] } },
      'scripts/a.txt': 'kv.tour\n',
      'scripts/b.txt': '# lesson lines\nkv.lesson\n',
      'src/none.ts': '',
    });
    try {
      const rel = (f) => f.slice(root.length + 1);
      // en is asked for and is a packaged language, yet no list names it, so nothing is planned
      // for it. kk gets the lesson only, and the '# lesson lines' comment yields no key.
      expect(plan(root, ['ru', 'kk', 'en']).make.map((c) => rel(c.file)).sort()).toEqual([
        'assets/voice/ru/kv.tour.mp3',
        'demo-backend/media/images/deze/voice/kv3/kk/kv.lesson.mp3',
        'demo-backend/media/images/deze/voice/kv3/ru/kv.lesson.mp3',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('built-in content read aloud', () => {
  it('takes the tale pages and lesson cards, not titles or questions, and their clips are all made', () => {
    const texts = contentTexts(ROOT, 'en');
    expect(texts).toContain('Sunlight looks white, but it holds all the colours of the rainbow.');
    expect(texts).toContain('Breathe in slowly, breathe out slowly. Close your eyes and float on the clouds. Good night.');
    expect(texts).not.toContain('Why Is the Sky Blue?');
    expect(texts).not.toContain('What colours does sunlight hold?');
    // A language without built-in content gives an empty list, not an error.
    expect(contentTexts(ROOT, 'ka')).toEqual([]);
    const missing = plan(ROOT, ['ru', 'kk', 'uz', 'ky', 'en']).make.filter((c) => c.key.startsWith('tx_') && texts.includes(c.text));
    // The second argument of expect is the message shown on failure, so it names the command that
    // makes the clips.
    expect(missing, 'run scripts/make-voice-clips.sh').toEqual([]);
  });

  it('cuts the pack stories into the parts the reader speaks, and their clips are made', () => {
    // Three hard cases in one text: 90 short lines of 41 characters, a run of 1700 letters with no
    // space to cut at, and a line whose only space comes after 1490 letters.
    const long = [...Array.from({ length: 90 }, (_, i) => `Line ${i} `.padEnd(41, 'y')), 'z'.repeat(1700), `${'w'.repeat(1490)} tail`].join('\n');
    // The script and the app each have their own voiceParts, and both must cut alike. A clip is
    // named after the text of its part, so a part cut elsewhere would be looked up under a name
    // that was never made.
    expect(voiceParts(long)).toEqual(appVoiceParts(long));
    const parts = packTaleTexts(ROOT, 'ru');
    expect(parts[0]).toMatch(/^Жили-были старик со старухой\./);
    expect(packTaleTexts(ROOT, 'en')).toEqual([]);
    const missing = plan(ROOT, ['ru']).make.filter((c) => c.key.startsWith('tx_') && parts.includes(c.text));
    expect(missing, 'run scripts/make-voice-clips.sh').toEqual([]);
  });
});

describe('spoken keys of the app', () => {
  // Computed once while the tests are collected and shared by those below, which only read it. If
  // inventory() throws, it does so before any of them runs.
  const inv = inventory();

  it('covers the twelve app languages', () => {
    // The order is compared too, so a language has to be added at the same place in both lists.
    expect(VOICE_LANGS).toEqual([...APP_LANGS]);
  });

  it('finds the listen buttons, tutorial lines and section intros', () => {
    const keys = inv.static.map((e) => e.key);
    for (const k of ['kv3a.home_next_lesson_say', 'kv3a.tut_home_1', 'kv3a.tut_home_1_small', 'kv2a.sec_say_tube', 'kv2a.state_say_offline', 'kv3a.tut_done']) {
      expect(keys).toContain(k);
    }
    expect(inv.dynamic.map((e) => e.key)).toContain('kv3a.home_next_feed_named_say');
  });

  it('declares only keys that their files still name', () => {
    // A declaration is stale when its file no longer holds the key in single or double quotes, or
    // no longer exists.
    expect(inv.stale, 'remove these from scripts/voice-keys.json').toEqual([]);
  });

  // A clip in either home is enough here; the next test is stricter and accepts packaged clips
  // only.
  it('has a clip for every static spoken key in every language', () => {
    const missing = missingClips(ROOT, inv).map((m) => `${m.key} (${m.lang}), spoken in ${m.files.join(', ')}`);
    expect(missing, `no clip — run scripts/make-voice-clips.sh:\n${missing.join('\n')}`).toEqual([]);
  });

  it('packages the first lines a pre-reader meets in every language, so none waits for the pack', () => {
    const keys = readFileSync(join(ROOT, 'scripts/first-voice-keys.txt'), 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter(Boolean);
    for (const k of ['kv3a.tut_home_1_small', 'kv2e_voice_hello_2', 'kv2e_care_feed_hello', 'kv2e_voice_fed_1']) expect(keys).toContain(k);
    // Both tours, each to its closing line: the home's in both its forms, the pet room's as a preschool child meets it.
    const tour = (spec, bands) => [...bands.flatMap((b) => spec.stepsFor(b).map((s) => s.sayKeyFor(b))), spec.doneKey ?? DEFAULT_DONE_KEY];
    // A new step or a changed key in these tours also has to go into scripts/first-voice-keys.txt,
    // or the check below fails. The bands listed are the only ones covered.
    const tours = [...tour(HOME_TUTORIAL, ['preschool', 'junior']), ...tour(PET_INTRO, ['preschool'])];
    expect(tours.filter((k) => !keys.includes(k))).toEqual([]);
    // A line with the pet's name: the clips of the parts around the name.
    const tables = Object.fromEntries(VOICE_LANGS.map((l) => [l, JSON.parse(readFileSync(join(ROOT, 'assets/translations', `${l}.json`), 'utf8'))]));
    // The clip names a line needs in a language. A line with a placeholder such as {name} has no
    // single clip: the fixed pieces around it are spoken, each from a clip named by its text. Any
    // other line uses its own key.
    const clipsOf = (l, k) => {
      const text = tables[l][k] ?? '';
      return /\{[A-Za-z_]\w*\}/.test(text) ? namePieces(text).map(textClipKey) : [k];
    };
    // Guards the helper itself: the Romanian greeting has to come down to the single piece
    // 'Salut!', with no clip for what surrounds the name.
    expect(clipsOf('ro', 'kv2e_voice_hello_1')).toEqual([textClipKey('Salut!')]);
    // The length check is needed because some() is false for an empty array: a line that gives no
    // pieces would otherwise pass as complete.
    const missing = VOICE_LANGS.flatMap((l) => keys.filter((k) => clipsOf(l, k).length === 0 || clipsOf(l, k).some((c) => !existsSync(join(ROOT, PACKAGED_DIR, l, `${c}.mp3`)))).map((k) => `${k} (${l})`));
    expect(missing, 'run scripts/make-voice-clips.sh').toEqual([]);
  });

  it('has no clip made from an older text: a key whose text changed is remade, not only present', () => {
    // The plan holds both missing and outdated clips. Keeping those whose file exists leaves the
    // outdated ones; missing clips are covered by the tests above.
    const stale = plan(ROOT)
      .make.filter((c) => existsSync(c.file))
      .map((c) => `${c.file.slice(ROOT.length + 1)}: ${c.text}`);
    expect(stale, 'made from an older text — run scripts/make-voice-clips.sh').toEqual([]);
  });

  it('lists every packaged clip in _bundle.json with its SHA-1', () => {
    const langs = VOICE_LANGS.filter((l) => existsSync(join(ROOT, PACKAGED_DIR, l)));
    // The filter above drops languages without a folder, so this line reports them by name before
    // the loop tries to read their bundles.
    expect(langs).toEqual([...VOICE_LANGS]);
    for (const lang of langs) {
      const dir = join(ROOT, PACKAGED_DIR, lang);
      const bundle = JSON.parse(readFileSync(join(dir, '_bundle.json'), 'utf8'));
      // Maps each clip name without '.mp3' to the SHA-1 of its bytes, the shape of `files` in the
      // bundle. The comparison works both ways: a clip that is not listed, an entry without a clip
      // and a changed file all fail.
      const actual = Object.fromEntries(
        readdirSync(dir)
          .filter((f) => f.endsWith('.mp3'))
          .sort()
          .map((f) => [f.slice(0, -4), createHash('sha1').update(readFileSync(join(dir, f))).digest('hex')]),
      );
      expect(bundle.files, `assets/voice/${lang}/_bundle.json is out of date — run scripts/make-voice-clips.sh ${lang}`).toEqual(actual);
    }
  });
});

describe('template lines spoken by their text', () => {
  it('names a clip by the key the voice looks the text up by, whole and first sentence', () => {
    const line = 'Hi! I am Ann.\nThis is my day.';
    // A text with a sentence end inside gives two clips, the whole and its first sentence. One
    // without gives a single entry, not the same text twice.
    expect(lineTexts(line)).toEqual([line, 'Hi!']);
    expect(lineTexts('no end here')).toEqual(['no end here']);
    // The clip maker and the app compute this key separately. If they drift apart, clips exist but
    // are never found, so the odd text '...' is compared too.
    for (const text of [line, 'Привет, мир!', '...']) expect(textClipKey(text)).toBe(DezeVoiceText.key(text));
  });

  it('has a clip for every template line and question in every language', () => {
    const tables = Object.fromEntries(VOICE_LANGS.map((l) => [l, JSON.parse(readFileSync(join(ROOT, 'assets/translations', `${l}.json`), 'utf8'))]));
    const missing = [];
    for (const lang of VOICE_LANGS) {
      for (const [key, text] of Object.entries(tables[lang])) {
        // Only lines that are read aloud pass: a key ending in _s1_say or _q2 does, one ending in
        // plain _s1 does not.
        if (!/^kv2f_tpl_[a-z0-9]+_(s[0-9]+_say|q[0-9]+)$/.test(key)) continue;
        for (const t of lineTexts(text)) {
          const clip = textClipKey(t);
          // Texts with no clip key, or with nothing left to say once cleaned for the voice, need
          // no file. Only the demo pack is searched, and a key appears twice in the list when both
          // its whole line and its first sentence lack a clip.
          if (clip && speakable(t, lang) !== '' && !existsSync(join(ROOT, 'demo-backend/media/images/deze/voice/kv3', lang, `${clip}.mp3`))) missing.push(`${lang} ${key}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
