// The live tutor on this build, which has no voice engine: the child is told the tutor
// is not available here (not that the connection failed) and is offered the typed question.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
// Texts keep short words together with no-break spaces and joiners.
const plain = (s: string | null) => (s ?? '').replace(/[\u2060\u00ad]/g, '').replace(/\s+/g, ' ').trim();

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('live tutor without a voice engine', () => {
  it('says the tutor is not available here and its button opens the typed question', async () => {
    app = await openApp({ path: null, seed: signedInSeed({ lang: 'ru' }), touch: true });
    app.backend.override('tutor_live_status', { body: JSON.parse(readFileSync(join(REPLIES, 'tutor_live_status', 'available.json'), 'utf8')) });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.tap(sel('shell_tab_study'));
    await page.waitForSelector(sel('kv3b_tile_live'), WAIT);
    await page.tap(sel('kv3b_tile_live'));
    await page.waitForSelector(sel('kv3b_live_start_btn'), WAIT);
    await page.tap(sel('kv3b_live_start_btn'));
    await page.waitForSelector(`${sel('kv3b_live_block_failed')}[data-detail="voice_not_in_build"]`, WAIT);
    expect(plain(await page.textContent(sel('kv3b_live_block_title')))).toBe('Здесь Ило не может говорить');
    const shown = (await page.textContent(sel('kv3b_live_screen'))) ?? '';
    expect(shown).not.toContain('Нет связи');
    expect(plain(await page.textContent(sel('kv3b_live_block_action')))).toContain('Спросить текстом');
    await page.tap(sel('kv3b_live_block_action'));
    await page.waitForSelector(sel('ask_ilo_screen'), WAIT);
    await page.waitForSelector(sel('kv3b_live_screen'), { state: 'detached', ...WAIT });
    expect(app.errors).toEqual([]);
  }, 60_000);
});
