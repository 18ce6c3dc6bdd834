/*
 * Checks the guard first on fixed examples and then on generated text. The examples pin what is
 * masked and what has to stay readable, such as sums, dates and ordinary words. The generated part
 * checks rules that hold for any input: hits are non-empty, ordered and apart, and masking leaves
 * the text between them unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GuardHit, NotebookGuard } from './notebook-guard';

describe('NotebookGuard', () => {
  it.each([
    ['Позвони +7 701 123 45 67 вечером', 'Позвони ••• вечером'],
    ['мой номер 8 (701) 123-45-67.', 'мой номер •••.'],
    ['живу ул. Абая 15, кв. 7', 'живу •••, •••'],
    ['дом 5', '•••'],
    ['12-й микрорайон', '•••'],
    ['пиши @kid_007 или @ab', 'пиши ••• или @ab'],
    ['у нас 1 000 000 рублей', 'у нас 1 000 000 рублей'],
    ['see (https://example.org/x).', 'see (•••).'],
    ['write to kid@mail.ru please', 'write to ••• please'],
    ['на улице тепло', 'на улице тепло'],
    ['t.me/kid_bot и wa.me/77011234567', '••• и •••'],
    ['VK.com/id5, ok.ru.', '•••, •••.'],
    ['x.t.me', '•••'],
  ])('clean %j', (input, out) => {
    expect(NotebookGuard.clean(input)).toBe(out);
  });

  it.each([
    ['1 000 000', false],
    ['12.03.2015', false],
    ['2010-2015', false],
    ['1999 2000 2001', false],
    ['1.2.3.4.5.6.7', false],
    ['12.345.678', false],
    ['100 555 123 456', false],
    ['1234567', true],
    ['123.456.7890', true],
    ['996 555 123 456', true],
    ['555-12-34', true],
  ])('%s is a phone: %s', (text, phone) => {
    expect(NotebookGuard.scan(text).some((h) => h.kind === 'phone')).toBe(phone);
  });

  it('an e-mail is one hit; kinds keep their order; mask drops overlaps and clamps', () => {
    // The domain inside the address is not reported as a link too, since the link pattern cannot
    // start right after an @ or in mid-word.
    expect(NotebookGuard.scan('a kid@mail.ru b').map(String)).toEqual(['GuardHit(email, 2, 13)']);
    expect(NotebookGuard.kinds([new GuardHit('link', 0, 1), new GuardHit('phone', 2, 3)])).toEqual(['phone', 'link']);
    // The link at 2 starts inside the phone at 1 to 3 and is dropped, so 'd' survives; the end 99
    // is cut to the text's length, 6.
    expect(NotebookGuard.mask('abcdef', [new GuardHit('phone', 1, 3), new GuardHit('link', 2, 4), new GuardHit('email', 5, 99)])).toBe('a•••de•••');
    expect(NotebookGuard.scan('   ')).toEqual([]);
  });
});

describe('NotebookGuard on any text', () => {
  // These fragments join into near-matches and overlaps that random strings would seldom produce.
  const pieces = fc.constantFrom('ул. ', 'дом ', '5', '+7 ', '123-45-67', '@kid_1', 'a@b.ru', 'www.', 'x.com', ' ', '.', '(', ')', 'Street', '12 ', 'мкр', 'ё', '\n');
  const texts = fc.oneof(fc.string(), fc.array(pieces, { maxLength: 40 }).map((a) => a.join('')));

  it('never throws; hits are ordered and apart; a mask changes only the hits', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const hits = NotebookGuard.scan(text);
        for (let i = 0; i < hits.length; i++) {
          expect(hits[i]!.start).toBeLessThan(hits[i]!.end);
          // Equality is allowed: two hits may touch but not share a character.
          if (i > 0) expect(hits[i - 1]!.end).toBeLessThanOrEqual(hits[i]!.start);
        }
        let expected = '';
        let at = 0;
        for (const h of hits) {
          expected += text.slice(at, h.start) + '•••';
          at = h.end;
        }
        expect(NotebookGuard.mask(text, hits)).toBe(expected + text.slice(at));
      }),
      { numRuns: 400 },
    );
  });
});
