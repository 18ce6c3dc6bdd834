/*
 * Tests the trust checker on three kinds of input: the packaged files, tiny files in a temp
 * directory, and the packaged Russian document spoiled in one place per case. The spoiled cases
 * call `shapeProblems` directly, without writing files. They name real ids such as `b1`, `u6` and
 * `school` and rely on real counts, so an edit to the Russian file may call for an edit to the
 * table.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkTrustContent, shapeProblems } from './check-trust-content.mjs';

describe('packaged trust content', () => {
  it('every language is complete and translated', () => {
    expect(checkTrustContent()).toEqual([]);
  });

  it('finds ids unlike ru, empty texts and texts left in Russian', () => {
    const dir = mkdtempSync(join(tmpdir(), 'trust-'));
    const ru = { moods: [{ v: 5, title: 'Отлично' }], intro: [{ title: 'Привет', text: 'Текст' }] };
    writeFileSync(join(dir, 'trust_ru.json'), JSON.stringify(ru));
    // No intro pages gives the ids `mood:5` against ru's `mood:5|intro:0`. These files also break
    // many shape rules, which the patterns ignore.
    writeFileSync(join(dir, 'trust_en.json'), JSON.stringify({ moods: [{ v: 5, title: 'Great' }], intro: [] }));
    writeFileSync(join(dir, 'trust_kk.json'), JSON.stringify({ moods: [{ v: 5, title: ' ' }], intro: [{ title: 'Сәлем', text: 'Мәтін' }] }));
    writeFileSync(join(dir, 'trust_be.json'), JSON.stringify({ moods: [{ v: 5, title: 'Выдатна' }], intro: [{ title: 'Прывітанне', text: 'Текст' }] }));
    const p = checkTrustContent(dir).join('\n');
    expect(p).toMatch(/trust_en.json: ids differ/);
    expect(p).toMatch(/trust_kk.json: mood:5: empty text/);
    expect(p).toMatch(/trust_be.json: intro:0:text left as in ru/);
  });

  // Parses the file anew on each call, so a case can change its document without touching the next
  // one.
  const ru = () =>
    JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../assets/trust/trust_ru.json'), 'utf8'));

  // Each row holds the case name, the edit and the expected line. `splice(5)` keeps the first five
  // topics; the intro row adds copies of three pages to reach six.
  it.each([
    ['five topics', (d) => d.topics.splice(5), /5 chat topics/],
    ['two first lines', (d) => d.topics[0].starters.splice(2), /topic school: 2 first lines/],
    ['a square of three steps', (d) => d.practices.find((p) => p.id === 'square').steps.pop(), /"square" must have four steps/],
    ['every practice with steps', (d) => (d.practices = d.practices.filter((p) => p.steps)), /no practice without steps/],
    ['a ten-minute practice', (d) => (d.practices.find((p) => !p.steps).minutes = 10), /10 minutes, want 1 to 5/],
    ['an unknown step motion', (d) => (d.practices[0].steps[0].anim = 'spin'), /unknown anim spin/],
    ['a band of its own', (d) => (d.cards[0].band = '10-12'), /card b1: band 10-12/],
    ['a card under no topic', (d) => (d.cards[0].topic = 'pets'), /card b1: unknown topic pets/],
    ['a missing card topic', (d) => (d.card_topics = d.card_topics.filter((c) => c.id !== 'growing')), /card topic growing missing/],
    ['two cards in a band', (d) => (d.cards = d.cards.filter((c) => c.id !== 'u6')), /bullying 13-16: 2 cards/],
    ['six intro pages', (d) => d.intro.push(...d.intro.slice(0, 3)), /6 intro pages/],
    ['a mood twice', (d) => (d.moods[0].v = 4), /moods must be the values 1 to 5/],
  ])('the shape check finds %s', (_, spoil, want) => {
    // Shows that the document is fine before the edit, so the matched line comes from the edit
    // alone.
    expect(shapeProblems(ru())).toEqual([]);
    const doc = ru();
    spoil(doc);
    expect(shapeProblems(doc).join('\n')).toMatch(want);
  });
});
