/*
 * Checks the packaged course files themselves: content, pictures and the agreement of the two
 * languages. Both JSON files are read while the module loads, then parsed by the same code the app
 * uses. The raw JSON is kept beside the parsed content, because the parser drops bad items
 * silently and a difference in counts is what gives them away.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { pddExam, pddTicket } from '../engine/pdd-run';
import { PddData } from './pdd-data';

// The packaged course files, as the app reads them.
const ROOT = join(__dirname, '../../../../..');
const LANGS = ['ru', 'kk'] as const;
const raw = Object.fromEntries(LANGS.map((l) => [l, readFileSync(join(ROOT, `assets/teen/pdd/pdd_${l}.json`), 'utf8')])) as Record<(typeof LANGS)[number], string>;
const data = Object.fromEntries(LANGS.map((l) => [l, PddData.tryParse(raw[l])!])) as Record<(typeof LANGS)[number], PddData>;

describe.each(LANGS)('the %s content file', (lang) => {
  // Parsed without any admission rules, to count what was written.
  const json = JSON.parse(raw[lang]) as Record<string, unknown[]>;
  const d = data[lang];

  it('admits every item written, stays under 1 MB and covers all eight groups', () => {
    // The limit is 1,048,576 bytes, not characters; a Cyrillic letter takes two bytes in UTF-8.
    expect(statSync(join(ROOT, `assets/teen/pdd/pdd_${lang}.json`)).size).toBeLessThan(1 << 20);
    expect([d.groups.length, d.signs.length, d.topics.length, d.questions.length]).toEqual([json['groups']!.length, json['signs']!.length, json['topics']!.length, json['questions']!.length]);
    // Groups without signs are left out of signGroups, so this also proves that all eight hold
    // one.
    expect(d.signGroups.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(d.topics.some((t) => t.id === 'signs')).toBe(true);
    expect(d.signs.length).toBeGreaterThanOrEqual(120);
    expect(d.topics.length).toBeGreaterThanOrEqual(15);
    expect(d.questions.length).toBeGreaterThanOrEqual(300);
    expect(d.questions.filter((q) => q.signNumber !== null).length).toBeGreaterThanOrEqual(100);
    // The topic id is put into both sides so that a failure names the topic that has too few
    // questions.
    for (const t of d.topics) expect([t.id, d.questionsOf(t.id).length >= 12]).toEqual([t.id, true]);
  });

  it('gives every question an explanation and a reference, and every sign it names exists', () => {
    for (const q of d.questions) {
      expect([q.id, q.explanation !== '', q.reference !== '']).toEqual([q.id, true, true]);
      // The parser admits unknown sign numbers and topic ids, so dangling references have to be
      // caught here.
      if (q.signNumber !== null) expect(d.sign(q.signNumber), q.id).not.toBeNull();
      expect(d.topics.some((t) => t.id === q.topicId), q.id).toBe(true);
    }
  });

  it('has a picture for every sign that decodes, named by a plain file name', () => {
    for (const s of d.signs) {
      // An empty image means the name is derived from the sign number. The pattern rules out
      // folders and extra dots.
      expect(s.image === '' || /^[\w-]+\.jpg$/.test(s.image), s.number).toBe(true);
      const file = join(ROOT, s.asset);
      expect(existsSync(file), s.asset).toBe(true);
      expect(statSync(file).size).toBeLessThanOrEqual(30 * 1024);
      // Decoding throws on a damaged picture, which an existence check would miss. Widths from 280
      // to 320 pass.
      const img = jpeg.decode(readFileSync(file));
      expect(Math.abs(img.width - 300)).toBeLessThanOrEqual(20);
    }
  });

  it('builds a ticket of 20 and an exam of 40 without repeats, the exam over 10 topics or more', () => {
    // Many rounds give a repeat that appears only in some draws more chance to be caught.
    for (let r = 0; r < 50; r++) {
      const ticket = pddTicket(d);
      const exam = pddExam(d);
      // The set drops repeats, so 20 items with one repeated key would give 19.
      expect(new Set(ticket.map((i) => i.key)).size).toBe(20);
      expect(new Set(exam.map((i) => i.key)).size).toBe(40);
      expect(new Set(exam.map((i) => d.question(i.key)!.topicId)).size).toBeGreaterThanOrEqual(10);
    }
  });
});

describe('the two languages', () => {
  it('share question ids, sign numbers, topic ids and right answers', () => {
    const [ru, kk] = [data.ru, data.kk];
    expect(kk.signs.map((s) => s.number)).toEqual(ru.signs.map((s) => s.number));
    expect(kk.topics.map((t) => t.id)).toEqual(ru.topics.map((t) => t.id));
    // Leaves out the translated texts and keeps what must match, including the position of the
    // right answer.
    const shape = (d: PddData) => d.questions.map((q) => [q.id, q.topicId, q.signNumber, q.options.length, q.answer]);
    expect(shape(kk)).toEqual(shape(ru));
  });
});
