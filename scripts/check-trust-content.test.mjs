import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTrustContent } from './check-trust-content.mjs';

describe('packaged trust content', () => {
  it('every language is complete and translated', () => {
    expect(checkTrustContent()).toEqual([]);
  });

  it('finds ids unlike ru, empty texts and texts left in Russian', () => {
    const dir = mkdtempSync(join(tmpdir(), 'trust-'));
    const ru = { moods: [{ v: 5, title: 'Отлично' }], intro: [{ title: 'Привет', text: 'Текст' }] };
    writeFileSync(join(dir, 'trust_ru.json'), JSON.stringify(ru));
    writeFileSync(join(dir, 'trust_en.json'), JSON.stringify({ moods: [{ v: 5, title: 'Great' }], intro: [] }));
    writeFileSync(join(dir, 'trust_kk.json'), JSON.stringify({ moods: [{ v: 5, title: ' ' }], intro: [{ title: 'Сәлем', text: 'Мәтін' }] }));
    writeFileSync(join(dir, 'trust_be.json'), JSON.stringify({ moods: [{ v: 5, title: 'Выдатна' }], intro: [{ title: 'Прывітанне', text: 'Текст' }] }));
    const p = checkTrustContent(dir).join('\n');
    expect(p).toMatch(/trust_en.json: ids differ/);
    expect(p).toMatch(/trust_kk.json: mood:5: empty text/);
    expect(p).toMatch(/trust_be.json: intro:0:text left as in ru/);
  });
});
