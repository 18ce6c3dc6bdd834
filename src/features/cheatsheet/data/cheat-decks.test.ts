/*
 * Checks the packaged decks as data. Each deck is parsed once and examined alone for completeness,
 * grades, marks and spoken texts, then compared with the Russian deck, which serves as the
 * reference for ids and card facts. Most checks collect the offending ids and expect an empty
 * list, so a failure names the cards to mend.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHEAT_SUBJECTS, CheatBand, CheatDeck, type CheatCard } from './cheat-model';
import { cheatRuns } from './cheat-text';

// The packaged decks, read through the app's own parser.

const DIR = join(__dirname, '../../../../assets/cheatsheet');
const TEXTS = join(__dirname, '../../../../assets/translations');
/**
 * The languages come from the file names: `cs_en.json` gives `en`. A new deck is tested without
 * any change here.
 */
const langs = readdirSync(DIR)
  .filter((f) => /^cs_[a-z]{2}\.json$/.test(f))
  .map((f) => f.slice(3, 5));
const raw = (lang: string) => readFileSync(join(DIR, `cs_${lang}.json`), 'utf8');
const decks = new Map(langs.map((l) => [l, CheatDeck.parse(raw(l), l)]));
/**
 * Both ends belong to the band: for b810 grade 4 passes and grade 5 does not.
 */
const GRADES: Readonly<Record<CheatBand, readonly [number, number]>> = { b57: [0, 1], b810: [2, 4], b1114: [5, 12] };
const TEXT_FIELDS = ['title', 'rule', 'tech', 'memo', 'example', 'trap', 'say'] as const;
const MIN_PER_CELL = 8;

describe.each(langs)('deck %s', (lang) => {
  const deck = decks.get(lang)!;
  const table = JSON.parse(readFileSync(join(TEXTS, `${lang}.json`), 'utf8')) as Record<string, string>;

  it('parses every card it holds, in its own language', () => {
    const items = (JSON.parse(raw(lang)) as { lang: string; cards: unknown[] });
    // Compares with the raw card count, so a card the parser drops shows up as a difference.
    expect([items.lang, deck.lang, deck.cards.length]).toEqual([lang, lang, items.cards.length]);
  });

  it('fills every subject and band', () => {
    const thin = CHEAT_SUBJECTS.flatMap((s) => CheatBand.values.map((b) => [s.id, b, deck.cards.filter((c) => c.subject === s.id && c.band === b).length] as const)).filter(([, , n]) => n < MIN_PER_CELL);
    expect(thin).toEqual([]);
  });

  it('keeps grades inside the band and names every school', () => {
    const bad = deck.cards.filter((c) => c.grades.some((g) => g < GRADES[c.band][0] || g > GRADES[c.band][1]));
    expect(bad.map((c) => c.id)).toEqual([]);
    // Looks for a `kcs.sch_` text in the deck's own language; cards without a school are left out.
    const unnamed = [...new Set(deck.cards.map((c) => c.school).filter((s) => s !== '' && !table[`kcs.sch_${s}`]))];
    expect(unnamed).toEqual([]);
  });

  it('balances its marks and holds no placeholders', () => {
    const faults: string[] = [];
    for (const c of deck.cards)
      for (const f of TEXT_FIELDS) {
        const v = c[f];
        // `a **b** c` splits into 3 pieces, so 2 marks, which is even. `a **b` splits into 2, so
        // one mark is left open.
        if ((v.split('**').length - 1) % 2 !== 0) faults.push(`${c.id}.${f} marks`);
        if (/TODO|TBD|lorem|\?\?\?|xxx/i.test(v)) faults.push(`${c.id}.${f} placeholder`);
      }
    expect(faults).toEqual([]);
  });

  it('marks formulas in math, physics and chemistry and gives symbol cards of the youngest a spoken text', () => {
    const science = deck.cards.filter((c) => ['math', 'physics', 'chemistry'].includes(c.subject) && c.band !== 'b57');
    // One strong run in either the rule or the example is enough.
    expect(science.filter((c) => ![c.rule, c.example].some((t) => cheatRuns(t).some((r) => r.strong))).map((c) => c.id)).toEqual([]);
    const symbols = deck.cards.filter((c) => c.band === 'b57' && /[<>=+−×÷]/.test(c.rule + c.example) && c.say === '');
    expect(symbols.map((c) => c.id)).toEqual([]);
  });
});

describe('decks side by side', () => {
  const ru = decks.get('ru')!;
  const ids = (d: CheatDeck) => d.cards.map((c) => c.id);
  // What is left of a text without strong runs, digits, spaces and punctuation. `**v = s / t**.`
  // leaves nothing, so a pure formula may be the same in two languages.
  const plain = (text: string) => cheatRuns(text).filter((r) => !r.strong).map((r) => r.text).join('').replace(/[\s\d.,:;!?()«»“”"'–—-]/g, '');

  it.each(langs.filter((l) => l !== 'ru'))('%s has the Russian ids and its own words', (lang) => {
    const deck = decks.get(lang)!;
    // The order has to match too, not just the set of ids.
    expect(ids(deck)).toEqual(ids(ru));
    const byId = new Map<string, CheatCard>(ru.cards.map((c) => [c.id, c]));
    const copied: string[] = [];
    for (const c of deck.cards) {
      const r = byId.get(c.id)!;
      expect([c.subject, c.band, c.school, c.grades, c.countries]).toEqual([r.subject, r.band, r.school, r.grades, r.countries]);
      for (const f of ['title', 'rule', 'tech', 'memo', 'trap', 'say'] as const) if (c[f] !== '' && c[f] === r[f] && plain(c[f]) !== '') copied.push(`${c.id}.${f}`);
    }
    expect(copied).toEqual([]);
  });
});
