// The notebook screen with a full notebook, driven from Chromium by index.mjs.
import i18next from 'i18next';
import { freshRoot } from '../support/fresh-root';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { KidContext } from '../../src/core/kid/kid-context';
import { KidContextProvider } from '../../src/core/kid/kid-context-react';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { MemoryFiles } from '../../src/platform/files';
import { encodeNotebook } from '../../src/features/notebook/data/notebook-file';
import { NotebookStore } from '../../src/features/notebook/data/notebook-store';
import NotebookScreen from '../../src/features/notebook/notebook-screen';
import { fullNotebook } from './sample';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// The texts are passed in memory and initAsync is false, so init finishes before the first render.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });
const kid = new KidContext();
kid.applyProfile({ age_band: 'middle' });


const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Mounts the screen on a loaded store and times it to the first layout of the full list. */
async function firstPaint(drawAll = true): Promise<{ ms: number; all: number; cards: number }> {
  // The store is filled and loaded before the clock starts, which keeps reading and decoding the
  // notebook out of the figures.
  const files = new MemoryFiles();
  await files.write('appSupport', 'notebook/n_0.json', encodeNotebook(fullNotebook()));
  const store = new NotebookStore({ files: () => files });
  await store.entries(0);
  NotebookStore.setInstance(store);
  const { root, el } = freshRoot();
  const t0 = performance.now();
  root.render(
    <KidContextProvider value={kid}>
      <I18nextProvider i18n={i18n}>
        <DezeNavigator initial={{ name: 'notebook', build: () => <NotebookScreen /> }} systemBack={false} />
      </I18nextProvider>
    </KidContextProvider>,
  );
  // render only schedules the work, so this yields to the event loop until the list is in the DOM.
  while (!el.querySelector('[data-key="knote_list"]')) await new Promise((r) => setTimeout(r, 0));
  // Reading the box forces style and layout, so ms includes them but not the painting of pixels.
  void el.getBoundingClientRect().height;
  const ms = performance.now() - t0;
  const scroller = el.querySelector<HTMLElement>('[data-pinned-scroll]')!;
  // Each jump to the end prompts the list to add cards, and the frame lets it do so before the
  // height is read again. With drawAll false, cards counts just the first portion.
  while (drawAll && el.querySelectorAll('[data-key^="knote_item_"]').length < 500) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  scroller.scrollTop = 0;
  const all = performance.now() - t0;
  await frame();
  return { ms, all, cards: el.querySelectorAll('[data-key^="knote_item_"]').length };
}

/** Types a word into the search one key at a time; times each key to the list's next layout. */
async function search(word: string): Promise<number[]> {
  const input = document.querySelector<HTMLInputElement>('[data-key="knote_search"]')!;
  // React tracks values set through the input's own property and drops an input event that shows
  // no change. The prototype's setter bypasses that tracking, so the text counts as typed.
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const times: number[] = [];
  // "правило" gives seven growing prefixes and then the empty text, so eight times; the last step
  // clears the search for the next call.
  for (const text of [...word].map((_, i) => word.slice(0, i + 1)).concat([''])) {
    const t0 = performance.now();
    set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Lets updates that React queued as a microtask run before the layout is forced.
    await Promise.resolve();
    void document.body.getBoundingClientRect().height;
    times.push(performance.now() - t0);
    await frame();
  }
  return times;
}

Object.assign(window, { __firstPaint: firstPaint, __search: search });
