import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { controlNameProblems } from './support/control-names';

let app: OpenedApp;
let page: Page;

beforeAll(async () => {
  app = await openApp({ path: null, touch: true });
  page = app.page;
});
afterAll(() => app.close());

/** The name faults of a small page in `lang`. */
async function faultsOf(lang: string, body: string): Promise<string[]> {
  await page.setContent(`<html lang="${lang}"><body>${body}</body></html>`);
  return controlNameProblems(page, 'page');
}

const HIDDEN = '<span aria-hidden="true">volume_up</span>';

describe('the control name check, on a Chromium page', () => {
  it.each([
    // An English text of the app in another language; the same text in its own language passes.
    ['kk', '<button>Today</button>', ['page: English name "Today" <button> (button)']],
    ['kk', '<button>Бүгін</button>', []],
    ['en', '<button>Today</button>', []],
    ['ky', '<div data-key="x" role="button" tabindex="0" aria-label="Tomorrow"></div>', ['page: English name "Tomorrow" x <div> (button)']],
    // A text with placeholders, filled in.
    ['az', '<button>1 h 30 min</button>', ['page: English name "1 h 30 min" <button> (button)']],
    // The same in both languages, numbers and a child's own name are no English texts.
    ['kk', '<button>Deze</button><button>12:05</button><button>Aruzhan</button>', []],
    // A title the user wrote fills a placeholder of no English text; a demo channel's own name is its owner's.
    ['ru', '<button>Комментарии 1 My favourite video</button><button>My channel</button>', []],
    // A key or an icon's ligature read out.
    ['kk', '<button aria-label="kv2f_search_back"></button>', ['page: key as name "kv2f_search_back" <button> (button)']],
    ['en', `<a href="#">arrow_back</a>`, ['page: key as name "arrow_back" <a> (link)']],
    // A group's label is no name for the control inside it; a named control inside a group is fine.
    ['kk', `<div role="group" aria-label="Тыңда"><button data-key="listen">${HIDDEN}</button></div>`, ['page: named group "Тыңда" is no name for listen <button> (button)']],
    ['kk', `<section aria-label="Тыңда"><button aria-label="Тыңда">${HIDDEN}</button></section>`, []],
    // A row content-visibility skips (far below) is named once it is drawn.
    ['kk', `<div style="height:3000px"></div><div role="button" style="content-visibility:auto"><span>Бүгін</span></div>`, []],
    // A control no finger can focus now (turned off) still needs its name.
    ['kk', `<button disabled>${HIDDEN}</button>`, ['page: no name <button> (button)']],
  ])('%s %s', async (lang, body, expected) => {
    expect(await faultsOf(lang, body)).toEqual(expected);
  });
});
