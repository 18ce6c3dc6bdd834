import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;

describe('home', () => {
  it('shows the balance and today’s tasks from the backend, and a task opens its destination', async () => {
    app = await openApp({ seed: signedInSeed() });
    const { page } = app;
    await page.waitForSelector(sel('home_screen'));
    // The profile reply replaces the cached 777 with the backend's balance, and its parent-chosen language (ru) takes over.
    await page.waitForFunction(() => /1\s250 миль/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''));
    await page.waitForSelector(sel('home_tasks_rows'));
    const titles = await page.locator(sel('home_task_title')).allTextContents();
    expect(titles).toEqual(['Пройди 2 урока', 'Позаботься о питомце 3 раза', 'Загляни в приложение']);
    // The pet-care quest carries the streak: its badge shows the miles with the streak.
    // The badge's coin is an icon-font glyph whose name is part of the text; the amount starts at "+".
    const rewards = (await page.locator(sel('home_task_reward')).allTextContents()).map((r) => r.slice(r.indexOf('+')));
    expect(rewards).toEqual(['+20 миль', '+8 миль', '+10 миль']);
    expect(await page.textContent(sel('home_week'))).toContain('12 из 70');

    const ops = app.backend.received().map((r) => r.operation);
    for (const op of ['profile', 'quests_today', 'excursions_list', 'pet_state', 'achv_list']) expect(ops).toContain(op);
    expect(app.backend.received().find((r) => r.operation === 'quests_today')?.fields).toContainEqual(['week_v', '2']);

    const quests = () => app!.backend.received().filter((r) => r.operation === 'quests_today').length;
    const before = quests();
    await page.locator(sel('home_task')).first().click();
    await page.waitForSelector('[data-route="lesson"]');
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-route="lesson"]'));
    // Closing the page re-reads the tasks quietly.
    await expect.poll(quests).toBe(before + 1);
    expect(app.errors).toEqual([]);
  });

  it('shows the error state in the tasks card when the quests fail, and the other cards stay', async () => {
    app = await openApp({ path: null, seed: signedInSeed() });
    app.backend.override('quests_today', { body: { type: false, msg: 'Server error', error_code: 'server_error' } });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForSelector(sel('home_state_error'));
    expect(await page.isVisible(sel('deze_error'))).toBe(true);
    expect(await page.isVisible(sel('home_player'))).toBe(true);
    expect(await page.isVisible(sel('home_next'))).toBe(true);
    await page.waitForFunction(() => /1\s250/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''));
  });
});
