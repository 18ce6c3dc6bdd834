// The packaged decks, read through the app's own parsers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { AgeBand } from '../../../core/kid/age-band';
import { WhyAct } from './act/why-act-model';
import { WhyDeck, WHY_FAMILIES } from './why-card';

/**
 * The path is resolved from this test's own URL, so the decks are found whatever directory the run
 * starts in.
 */
const dir = fileURLToPath(new URL('../../../../assets/why/', import.meta.url));
/**
 * The languages come from the files on disk, read while the module loads, because describe.each
 * needs the list before any test runs. Names that do not match give undefined and are filtered
 * out.
 */
const langs = readdirSync(dir)
  .map((f) => /^cards_([a-z]{2})\.json$/.exec(f)?.[1])
  .filter((l): l is string => !!l)
  .sort();
const text = (l: string) => readFileSync(join(dir, `cards_${l}.json`), 'utf8');
/**
 * Reads the JSON without WhyDeck.parse, so its count still includes cards the parser would drop.
 */
const rawCards = (l: string) => (JSON.parse(text(l)) as { cards: Array<Record<string, unknown>> }).cards;
const deck = (l: string) => WhyDeck.parse(text(l), l);
/**
 * The full cross product of families and bands as "family|band", for example "physics|teen",
 * sorted to compare with the sorted deck keys.
 */
const KEYS = WHY_FAMILIES.flatMap((f) => AgeBand.values.map((b) => `${f}|${b}`)).sort();
const FIELDS = ['title', 'hook', 'now', 'jobs', 'power'] as const;
/**
 * The families whose cards may carry each simulation. A widget kind absent from this table fails
 * the widget check below, because its lookup gives undefined.
 */
const SIMS: Readonly<Record<string, readonly string[]>> = {
  braking: ['physics', 'safety'],
  savings: ['math', 'society'],
  sleep: ['biology', 'pe'],
  trig3d: ['geometry', 'algebra'],
};

describe.each(langs)('deck %s', (lang) => {
  it('has one card for every family and band, all parsed', () => {
    expect(deck(lang).keys.sort()).toEqual(KEYS);
    // Equal counts mean that no raw card was lost in parsing.
    expect(rawCards(lang)).toHaveLength(deck(lang).cards.length);
  });

  it('every card has all its texts, its language and an act the sheet can show when it has one', () => {
    for (const c of deck(lang).cards) {
      for (const f of FIELDS) expect(c[f], `${c.id} ${f}`).not.toBe('');
      expect(c.lang).toBe(lang);
      // An empty act object means the card has no act, which is allowed, so the act checks are
      // skipped.
      if (Object.keys(c.act).length === 0) continue;
      expect(c.actKind, c.id).not.toBe('');
      const act = WhyAct.tryParse(c.act);
      expect(act, c.id).not.toBeNull();
      // The optional chaining is for the type checker only: a null act has already failed the
      // expectation above.
      if (act?.type === 'quiz') {
        expect(act.options.length, c.id).toBeGreaterThanOrEqual(3);
        expect(act.explain, c.id).not.toBe('');
      }
      if (act?.type === 'widget') {
        expect(SIMS[act.kind], c.id).toContain(c.family);
        if (act.kind === 'trig3d') expect(c.band).toBe('teen');
      }
    }
  });

  it('half the cards or more carry an act, and each simulation sits on two cards or more', () => {
    const cards = deck(lang).cards;
    // Doubling the count avoids fractions: of 9 cards, 5 with an act pass (10 against 9) and 4
    // fail (8 against 9).
    expect(cards.filter((c) => c.actKind !== '').length * 2).toBeGreaterThanOrEqual(cards.length);
    for (const kind of Object.keys(SIMS)) expect(cards.filter((c) => c.act.widget === kind).length, kind).toBeGreaterThanOrEqual(2);
  });

  it('preschool lines are short', () => {
    // The limit holds for each field on its own, not for the card as a whole.
    for (const c of deck(lang).cards.filter((x) => x.band === 'preschool')) for (const f of FIELDS) expect(c[f].length, `${c.id} ${f}`).toBeLessThanOrEqual(70);
  });

  it('holds no placeholder', () => {
    // Searches the raw file, so ids, act texts and fields outside FIELDS are covered too.
    expect(text(lang)).not.toMatch(/TODO|lorem|\{\{|\bxxx\b|FIXME/i);
  });
});

describe('decks side by side', () => {
  // APP_LANGS is copied first because sort works in place and would reorder the shared list.
  it('are packaged in all twelve languages', () => expect(langs).toEqual([...APP_LANGS].sort()));

  it('use the same ids in every language', () => {
    // Sorting leaves the card order inside a file free; only the set of id, family and band must
    // match the Russian deck.
    const ids = (l: string) => deck(l).cards.map((c) => `${c.id}@${c.family}|${c.band}`).sort();
    for (const l of langs) expect(ids(l)).toEqual(ids('ru'));
  });

  it('no other language repeats a Russian text', () => {
    // One set holds all Russian texts, so a copy is caught even when it sits in another card or
    // another field.
    const ru = new Set(deck('ru').cards.flatMap((c) => FIELDS.map((f) => c[f])));
    for (const l of langs.filter((x) => x !== 'ru')) for (const c of deck(l).cards) for (const f of FIELDS) expect(ru.has(c[f]), `${l} ${c.id} ${f}`).toBe(false);
  });
});
