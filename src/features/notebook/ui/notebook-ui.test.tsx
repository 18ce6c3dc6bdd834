/*
 * Tests the notebook's save button, list screen, note editor, dictation insert and label helpers
 * through the rendered app. Each test gets its own store over in-memory files, installed as the
 * shared instance, so what a component writes can be read back from the store. Elements are found
 * by their data-key, and texts are compared with the English strings. Microphone and transcription
 * are replaced by fakes that the test steers, which lets it stop, cancel or fail a take at a
 * chosen moment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { KidContext } from '../../../core/kid/kid-context';
import type { AgeBand } from '../../../core/kid/age-band';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { MemoryFiles, type DirKind } from '../../../platform/files';
import { AskIloTake } from '../../ask-ilo/record-ask-ilo-mic';
import { deferred } from '../../../core/deferred';
import { NoteEntry, type NoteFragment } from '../data/note-entry';
import { NotebookStore } from '../data/notebook-store';
import { NotebookVoiceResult } from '../data/notebook-voice-api';
import { NotebookSaveButton, NotebookSaveScope } from '../notebook-save-button';
import NotebookScreen from '../notebook-screen';
import { insertAtCursor } from '../state/insert-at-cursor';
import { NotebookEditorScreen, type NoteMic } from './notebook-editor-screen';
import { NOTE_ICONS, NoteLook } from './note-look';

/**
 * In-memory files whose writes can be made to fail in the middle of a test, while reads go on
 * working.
 */
class FlakyFiles extends MemoryFiles {
  failWrites = false;
  override async write(dir: DirKind, path: string, data: Uint8Array | string) {
    if (this.failWrites) throw new Error('disk full');
    return super.write(dir, path, data);
  }
}

let fs: FlakyFiles;
let store: NotebookStore;
beforeEach(() => {
  fs = new FlakyFiles();
  // Files are looked up through a function, and the store is replaced before each test, so no
  // entries carry over from one test to the next.
  store = new NotebookStore({ files: () => fs });
  NotebookStore.setInstance(store);
});
// Removes the shared instance, so later code cannot reach a finished test's store.
afterEach(() => NotebookStore.setInstance(null));

/**
 * A kid context with nothing but the age band set, which decides sizes and whether the search is
 * offered.
 */
const kidOf = (band: AgeBand) => {
  const kid = new KidContext();
  kid.applyProfile({ age_band: band });
  return kid;
};
/**
 * Returns the first match in the document, or null. Where two elements share a key, a test has to
 * use querySelectorAll.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * The async act also flushes promise work started by the click, so callers must await it. A
 * missing key throws here.
 */
const tap = (k: string) => act(async () => void fireEvent.click(key(k)!));
const frag: NoteFragment = { src: 'lesson', ref: '7:1', title: 'Fractions', text: 'Half is one of two', parts: [], kind: 'rule' };

/**
 * Writes the notebook file of kid 0 directly, past the store. Callers do this before rendering or
 * reading the store, and while failWrites is still false.
 */
async function seed(entries: NoteEntry[]) {
  await fs.write('appSupport', 'notebook/n_0.json', JSON.stringify({ v: 1, items: entries.map((e) => e.toJson()) }));
}

describe('NotebookSaveButton', () => {
  // Both rows run the same steps, so the buttons must agree with and without a surrounding
  // NotebookSaveScope.
  it.each([
    ['each with its own subscriptions', false],
    ['sharing a scope', true],
  ])('saves and removes with a toast; two buttons of one fragment agree (%s)', async (_, scoped) => {
    const buttonsUi = (
      <>
        <NotebookSaveButton fragment={frag} />
        <div data-key="second">
          <NotebookSaveButton fragment={frag} compact />
        </div>
      </>
    );
    renderInApp(scoped ? <NotebookSaveScope>{buttonsUi}</NotebookSaveScope> : buttonsUi, { kid: kidOf('middle') });
    // Queried afresh on each call; both buttons carry the same data-key because they hold the same
    // fragment.
    const buttons = () => [...document.querySelectorAll<HTMLElement>('[data-key="knote_save_lesson_7:1"]')];
    // entriesNow stays null until the notebook has loaded, so the first click waits for that.
    await waitFor(() => expect(store.entriesNow(0)).not.toBeNull());
    await act(async () => void fireEvent.click(buttons()[0]!));
    await screen.findByText(en_('knote.toast_saved'));
    expect(buttons().map((b) => b.dataset.saved)).toEqual(['1', '1']);
    // The second button undoes what the first one saved, which shows that the two follow the store
    // and not a state of their own.
    await act(async () => void fireEvent.click(buttons()[1]!));
    await screen.findByText(en_('knote.toast_removed'));
    expect(buttons().map((b) => b.dataset.saved)).toEqual(['0', '0']);
  });

  it('ignores a second tap while writing; a failed write says not saved and stays unsaved', async () => {
    renderInApp(<NotebookSaveButton fragment={frag} />);
    await waitFor(() => expect(store.entriesNow(0)).not.toBeNull());
    // Switched on only after loading, so the save is the first write to fail.
    fs.failWrites = true;
    const b = key('knote_save_lesson_7:1')!;
    // Both clicks fall in one act, so the second arrives while the first write is still under way.
    await act(async () => {
      fireEvent.click(b);
      fireEvent.click(b);
    });
    await screen.findByText(en_('knote.toast_not_saved'));
    expect([b.dataset.saved, store.entriesNow(0)!.length]).toEqual(['0', 0]);
  });

  it('a full notebook says so', async () => {
    // 500 entries fill the notebook, so the next save has to be refused.
    await seed(Array.from({ length: 500 }, (_, i) => NoteEntry.own(i, `e${i}`, 'idea', 'x')));
    renderInApp(<NotebookSaveButton fragment={frag} />);
    await waitFor(() => expect(store.entriesNow(0)?.length).toBe(500));
    await tap('knote_save_lesson_7:1');
    await screen.findByText(en_('knote.toast_full'));
  });
});

describe('NotebookScreen', () => {
  // The screen's own rules, which show the hint or the clear button.
  beforeEach(() => {
    // Visibility is decided by the stylesheet, so the real rules are loaded into the test
    // document; without them getComputedStyle would report everything as visible. The path is
    // relative to the directory the tests run from.
    const style = document.createElement('style');
    style.textContent = readFileSync('src/features/notebook/notebook-screen.css', 'utf8');
    document.head.appendChild(style);
    // Vitest runs a function returned from beforeEach as cleanup after the test.
    return () => style.remove();
  });
  const visible = (el: HTMLElement) => getComputedStyle(el).visibility !== 'hidden';
  const hintShown = () => visible(key('knote_search_hint')!);
  /** Types into the search and lets the list follow. */
  const type = (value: string, event: 'input' | 'change' = 'input') =>
    act(async () => {
      fireEvent[event](key('knote_search')!, { target: { value } });
      // The list follows the search in a later task, so a zero timeout lets it catch up before act
      // ends.
      await new Promise((r) => setTimeout(r, 0));
    });
  // The number sets both the time and the id: own(1, ...) is entry 'o1', and fr(3, ...) is 'f3'
  // with the part text 'tip 3'.
  const own = (i: number, text: string, tag: 'idea' | 'motto' = 'idea') => NoteEntry.own(1000 + i, `o${i}`, tag, text);
  const fr = (i: number, kind: 'rule' | 'phrase', text: string) => NoteEntry.fragment(1000 + i, { src: 'lesson', ref: `r${i}`, text, parts: [{ label: 'Tip', text: `tip ${i}` }], kind }, `f${i}`);

  it('shows the empty state with the privacy line', async () => {
    renderInApp(<NotebookScreen />, { kid: kidOf('middle') });
    await waitFor(() => expect(key('knote_empty')).not.toBeNull());
    expect([key('knote_privacy')!.textContent, key('knote_filters'), key('knote_search')]).toEqual([en_('knote.privacy'), null, null]);
  });

  // The search appears from nine entries on, and never for preschool.
  it.each<[AgeBand, number, boolean]>([
    ['middle', 8, false],
    ['middle', 9, true],
    ['junior', 9, true],
    ['teen', 9, true],
    ['preschool', 9, false],
  ])('%s with %d entries: search shown %s', async (band, n, shown) => {
    await seed(Array.from({ length: n }, (_, i) => own(i, `note ${i}`)));
    renderInApp(<NotebookScreen />, { kid: kidOf(band) });
    await waitFor(() => expect(key(`knote_item_o0`)).not.toBeNull());
    expect(key('knote_search') !== null).toBe(shown);
  });

  it('filters by group, falls back when the group empties, searches ё as е in parts too', async () => {
    // Ten entries in all: the motto counts as a phrase, while 'Ёжик' and the seven fillers make
    // the eight thoughts.
    await seed([own(1, 'Ёжик в тумане'), own(2, 'be brave', 'motto'), fr(3, 'rule', 'a rule'), ...Array.from({ length: 7 }, (_, i) => own(10 + i, `x${i}`))]);
    renderInApp(<NotebookScreen />, { kid: kidOf('middle') });
    await waitFor(() => expect(key('knote_filter_all')).not.toBeNull());
    expect([...key('knote_filters')!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['All · 10', 'Rules · 1', 'Phrases · 1', 'Thoughts · 8']);
    await tap('knote_filter_phrases');
    expect(document.querySelectorAll('[data-key^="knote_item_"]').length).toBe(1);
    // Removing the only phrase takes its filter away, and the screen goes back to All with nine
    // entries.
    await act(async () => void (await store.remove(0, 'o2')));
    expect([key('knote_filter_phrases'), document.querySelectorAll('[data-key^="knote_item_"]').length, key('knote_filter_all')!.dataset.selected]).toEqual([null, 9, '1']);
    // The blanks around the word are ignored, and е finds Ё.
    await type(' ежик ', 'change');
    expect([...document.querySelectorAll('[data-key^="knote_item_"]')].map((e) => e.getAttribute('data-key'))).toEqual(['knote_item_o1']);
    // The match is in the fragment's part, not its text, and ignores case.
    await type('TIP 3', 'change');
    expect(document.querySelectorAll('[data-key^="knote_item_"]').length).toBe(1);
    await type('zzz');
    expect(key('knote_no_results')).not.toBeNull();
    // With eight entries left the search field goes, and its text 'zzz' stops filtering, so all
    // eight show.
    await act(async () => void (await store.remove(0, 'o10')));
    expect([key('knote_search'), document.querySelectorAll('[data-key^="knote_item_"]').length]).toEqual([null, 8]);
  });

  it('the clear button empties the field and brings every entry back; the text outlives the field', async () => {
    await seed(Array.from({ length: 9 }, (_, i) => own(i, `note ${i}`)));
    renderInApp(<NotebookScreen />, { kid: kidOf('middle') });
    await waitFor(() => expect(key('knote_search')).not.toBeNull());
    // Counts the entries now drawn in the list.
    const shown = () => document.querySelectorAll('[data-key^="knote_item_"]').length;
    // What the child sees of the field: the hint or the clear button.
    const looks = () => [hintShown(), visible(key('knote_search_clear')!)];
    expect(looks()).toEqual([true, false]);
    fireEvent.input(key('knote_search')!, { target: { value: 'note 3' } });
    // The hint and the button follow the key at once; the list in a task of its own.
    expect([looks(), shown()]).toEqual([[false, true], 9]);
    // One more task passes, and the list now narrows to 'note 3'.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(shown()).toBe(1);
    await tap('knote_search_clear');
    expect([(key('knote_search') as HTMLInputElement).value, shown(), looks()]).toEqual(['', 9, [true, false]]);
    // Below nine entries the field goes; when it comes back it shows the text that still filters.
    await type('note 1');
    // Down to eight entries: the field is gone and the list is unfiltered.
    await act(async () => void (await store.remove(0, 'o8')));
    expect([key('knote_search'), shown()]).toEqual([null, 8]);
    // Back at nine, 'note 1' filters again and matches both 'note 1' and the new 'note 10'.
    await act(async () => void (await store.addOwn(0, 'idea', 'note 10')));
    expect([(key('knote_search') as HTMLInputElement).value, shown(), looks()]).toEqual(['note 1', 2, [false, true]]);
  });

  it('draws a screenful first and keeps drawing while the end of the list is near', async () => {
    // Every observe call adds an entry, so the test can fire the latest observer by hand.
    const observers: Array<{ fire: (near: boolean) => void }> = [];
    const roots: Array<Element | Document | null | undefined> = [];
    // What a newly observed element reports first; false at the start, so the list stops after its
    // first batch.
    let near = false;
    class NearObserver {
      #cb: IntersectionObserverCallback;
      constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.#cb = cb;
        roots.push(options?.root);
      }
      observe() {
        const fire = (n: boolean) => this.#cb([{ isIntersecting: n } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
        observers.push({ fire });
        // A real IntersectionObserver also reports once soon after observe, and not during the
        // call.
        queueMicrotask(() => fire(near));
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', NearObserver);
    try {
      await seed(Array.from({ length: 60 }, (_, i) => own(i, `note ${i}`)));
      renderInApp(<NotebookScreen />, { kid: kidOf('middle') });
      const shown = () => document.querySelectorAll('[data-key^="knote_item_"]').length;
      await waitFor(() => expect(key('knote_more')).not.toBeNull());
      // Eight of the sixty are drawn while the end marker counts as far away.
      expect(shown()).toBe(8);
      // Set before firing, so observers that start later also report near and the drawing goes on
      // until all sixty are there.
      near = true;
      await act(async () => observers.at(-1)!.fire(true));
      await waitFor(() => expect(shown()).toBe(60));
      expect(key('knote_more')).toBeNull();
      // The margin counts around the scroller that clips the list, not the window.
      const scroller = document.querySelector('[data-pinned-scroll]');
      expect(scroller).not.toBeNull();
      expect(roots.every((r) => r === scroller)).toBe(true);
    } finally {
      // Restores the global even when an expectation fails, so other tests do not get the stub.
      vi.unstubAllGlobals();
    }
  });

  it('deletes only on yes; a fragment sheet has no edit button; a failed delete brings the entry back', async () => {
    await seed([own(1, 'mine'), fr(2, 'rule', 'theirs')]);
    renderInApp(<NotebookScreen />, { kid: kidOf('middle') });
    await waitFor(() => expect(key('knote_card_f2')).not.toBeNull());
    await tap('knote_card_f2');
    // f2 comes from a lesson, so its sheet opens without an edit button; o1, an own note, has one
    // further down.
    expect([key('knote_entry_sheet') !== null, key('knote_edit')]).toEqual([true, null]);
    await tap('knote_delete');
    // Answering no leaves the card in place.
    await tap('knote_delete_no');
    expect(key('knote_card_f2')).not.toBeNull();
    // The next delete fails on write, so the card has to be there again after the toast.
    fs.failWrites = true;
    await tap('knote_card_f2');
    await tap('knote_delete');
    await tap('knote_delete_ok');
    await screen.findByText(en_('knote.toast_not_saved'));
    expect(key('knote_card_f2')).not.toBeNull();
    fs.failWrites = false;
    await tap('knote_card_o1');
    expect(key('knote_edit')).not.toBeNull();
    await tap('knote_delete');
    await tap('knote_delete_ok');
    await screen.findByText(en_('knote.toast_removed'));
    expect(key('knote_card_o1')).toBeNull();
  });
});

/** A scriptable recorder. */
class FakeMic implements NoteMic {
  permission = true;
  /**
   * The take that record returns unless it was cancelled; a test can swap in an empty one.
   */
  next: AskIloTake = new AskIloTake('ask_ilo/q_1.m4a', true, 'silenceAfterSpeech');
  /**
   * Holds record open until stop, cancel or dispose. It is never renewed, so a second take on the
   * same fake would end at once.
   */
  gate = deferred<void>();
  discarded: Array<string | null> = [];
  disposed = false;
  cancelled = false;
  async hasPermission() {
    return this.permission;
  }
  async record(onLevel: (l: number) => void) {
    // Reports a single level before waiting, so the level callback runs in each take.
    onLevel(0.5);
    await this.gate.promise;
    return this.cancelled ? AskIloTake.empty : this.next;
  }
  stop() {
    this.gate.resolve();
  }
  cancel() {
    this.cancelled = true;
    this.gate.resolve();
  }
  async discard(take: AskIloTake) {
    this.discarded.push(take.path);
  }
  async dispose() {
    // Cancelling as well lets a pending record resolve, with an empty take, after the screen is
    // gone.
    this.disposed = true;
    this.cancel();
  }
}

/**
 * Pushes the editor over a plain home page, so there is something to go back to. sent collects the
 * paths given to transcribe, one for each upload.
 */
function editor(o: { mic?: FakeMic; reply?: NotebookVoiceResult; entry?: NoteEntry } = {}) {
  const mic = o.mic ?? new FakeMic();
  const sent: string[] = [];
  const reply = o.reply ?? NotebookVoiceResult.ok('hello there', 3, 5);
  const r = renderInApp(<div data-key="home" />, { kid: kidOf('middle') });
  act(() => {
    void r.nav().push({ name: 'ed', build: () => <NotebookEditorScreen entry={o.entry ?? null} makeMic={() => mic} makeApi={() => ({ transcribe: async (p) => (sent.push(p), reply) })} /> });
  });
  return { ...r, mic, sent };
}
/**
 * Looked up on each call, since it is null once the editor has closed.
 */
const field = () => key('knote_field') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const hint = () => key('knote_hint')?.dataset.hint ?? null;

describe('NotebookEditorScreen', () => {
  // The blanks around the text are gone in the stored note, and the chosen tag goes with it.
  it('saves a tagged note and closes', async () => {
    editor();
    await tap('knote_tag_trip');
    type('  to the sea  ');
    await tap('knote_save');
    await screen.findByText(en_('knote.saved'));
    expect(store.entriesNow(0)!.map((e) => [e.tag, e.text])).toEqual([['trip', 'to the sea']]);
    expect(key('knote_editor')).toBeNull();
  });

  // Typed blanks count as nothing, both for the Save button and for the question on leaving.
  it('a blank note cannot be saved and leaves without asking', async () => {
    const r = editor();
    type('   ');
    expect((key('knote_save') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => void (await r.nav().back()));
    expect([key('knote_editor'), key('knote_exit_dialog')]).toEqual([null, null]);
  });

  it('guard: mask saves the masked text; fix selects the hit past the leading blanks and saves nothing', async () => {
    editor();
    type('  call +7 701 123 45 67 now');
    await tap('knote_save');
    expect(key('knote_guard_title')!.textContent).toBe(en_('knote.guard_has', { kinds: en_('knote.guard_phone') }));
    await tap('knote_guard_fix');
    // The field keeps its two leading blanks, so the number runs from 7 to 23 there, and nothing
    // has been stored.
    expect([field().selectionStart, field().selectionEnd, store.entriesNow(0)?.length ?? 0]).toEqual([7, 23, 0]);
    await tap('knote_save');
    // The second attempt raises the sheet again, and masking then saves without another tap on
    // Save.
    await tap('knote_guard_mask');
    await screen.findByText(en_('knote.saved'));
    expect(store.entriesNow(0)![0]!.text).toBe('call ••• now');
  });

  it('a failed save keeps the editor and the text', async () => {
    editor();
    type('keep me');
    fs.failWrites = true;
    await tap('knote_save');
    await screen.findByText(en_('knote.toast_not_saved'));
    // busy is back at idle, so the child can try again with the same text.
    expect([field().value, key('knote_editor')!.dataset.busy]).toEqual(['keep me', 'idle']);
  });

  it('dictation puts the text at the cursor and deletes the take', async () => {
    const { mic, sent } = editor();
    type('ab');
    field().setSelectionRange(1, 1);
    await tap('knote_mic');
    expect(key('knote_editor')!.dataset.busy).toBe('recording');
    expect(field().readOnly).toBe(true);
    await tap('knote_mic');
    await waitFor(() => expect(field().value).toBe('a hello there b'));
    // The cursor stands after 'a', one blank and the eleven letters of 'hello there', so at 13.
    // The one path was both uploaded and discarded.
    expect([field().selectionStart, sent, mic.discarded, hint()]).toEqual([13, ['ask_ilo/q_1.m4a'], ['ask_ilo/q_1.m4a'], null]);
  });

  // The last column counts uploads: only the error reply gets as far as transcribe.
  it.each([
    ['refused microphone', { permission: false }, undefined, 'voice_mic_denied', 0],
    ['silent take', { next: AskIloTake.empty }, undefined, 'voice_no_speech', 0],
    ['error reply', {}, NotebookVoiceResult.fail('notebook_voice_limit'), 'voice_limit', 1],
  ] as const)('%s shows its hint', async (_n, micOver, reply, want, uploads) => {
    // Assigned onto the fake before it is handed over, so the overrides hold from the first tap.
    const mic = Object.assign(new FakeMic(), micOver);
    const { sent } = editor({ mic, reply });
    await tap('knote_mic');
    mic.stop();
    await waitFor(() => expect(hint()).toBe(want));
    expect(sent.length).toBe(uploads);
  });

  it('no room left: the hint and no change', async () => {
    editor();
    type('x'.repeat(1000));
    expect(key('knote_counter')!.textContent).toBe('1000 / 1000');
    await tap('knote_mic');
    // The second tap stops the recorder; the reply then finds no room in the 1000 units.
    await tap('knote_mic');
    await waitFor(() => expect(hint()).toBe('voice_full'));
    expect(field().value.length).toBe(1000);
  });

  // An emoji here takes two units, so 600 make 1200 and the limit of 1000 keeps 500. With an 'a'
  // in front, 499 emoji give 999 units, and the one left cannot hold another.
  it('the field counts and cuts UTF-16 units, as the store does: 600 emoji keep 500, the counter at its end', () => {
    editor();
    type('😀'.repeat(600));
    expect(field().value).toBe('😀'.repeat(500));
    expect(key('knote_counter')!.textContent).toBe('1000 / 1000');
    // A cut never leaves half an emoji.
    type('a' + '😀'.repeat(600));
    expect(field().value).toBe('a' + '😀'.repeat(499));
  });

  it('closing mid-take drops the take without a hint or upload', async () => {
    const { mic, sent, nav } = editor();
    await tap('knote_mic');
    // The note is still empty, so the guard lets the pop through without a dialog.
    act(() => nav().pop());
    await waitFor(() => expect(mic.disposed).toBe(true));
    // The cancelled take has no path, yet it is still handed to discard once.
    await waitFor(() => expect(mic.discarded.length).toBe(1));
    expect(sent).toEqual([]);
  });

  it('edits an own note: no change leaves at once; a changed tag asks, and save saves', async () => {
    const e = NoteEntry.own(1, 'o1', 'idea', 'old');
    await seed([e]);
    // Loads the seeded entry into the store before the editor updates it.
    await store.entries(0);
    const r = editor({ entry: e });
    await act(async () => void (await r.nav().back()));
    expect(key('knote_editor')).toBeNull();
    const r2 = editor({ entry: e });
    // The text is unchanged; the tag alone makes the note dirty and brings up the exit dialog.
    await tap('knote_tag_motto');
    await act(async () => void (await r2.nav().back()));
    await tap('knote_exit_save');
    await screen.findByText(en_('knote.saved'));
    expect(store.entriesNow(0)![0]!.tag).toBe('motto');
  });
});

// The piece is trimmed and gets a blank only where it would touch other text. The limit is 1000
// units: after 995 letters a blank and 'hell' still fit, while at 1000 the answer is 'full'.
describe('insertAtCursor', () => {
  it.each([
    ['between two letters', 'ab', 1, 1, 'x', { text: 'a x b', cursor: 3 }],
    ['after a blank', 'ab ', 3, 3, ' x ', { text: 'ab x', cursor: 4 }],
    ['no selection', '', null, null, 'x', { text: 'x', cursor: 1 }],
    ['over a selection', 'abcd', 1, 3, 'x', { text: 'a x d', cursor: 3 }],
    ['995 units', 'a'.repeat(995), 995, 995, 'hello world', { text: `${'a'.repeat(995)} hell`, cursor: 1000 }],
    ['1000 units', 'a'.repeat(1000), 1000, 1000, 'x', 'full'],
    ['a blank piece', 'ab', 9, 9, '  ', null],
  ] as const)('%s', (_n, text, s, e, d, want) => {
    expect(insertAtCursor(text, s, e, d)).toEqual(want);
  });
});

describe('NoteLook', () => {
  const t = (k: string, a?: Record<string, unknown>) => en_(k, a);
  it('labels sources, footers and days', () => {
    // Tells whether a string key exists; a source without one gets the label for other sources.
    const exists = (k: string) => k !== 'knote.src_future';
    expect(NoteLook.sourceLabel(t, exists, 'future')).toBe(en_('knote.src_other'));
    const e = NoteEntry.fragment(1, { src: 'future', ref: 'x', text: 't', parts: [], kind: 'rule' }, 'i');
    expect(NoteLook.footer(t, exists, e)).toBe(en_('knote.src_other'));
    expect(NoteLook.footer(t, exists, NoteEntry.own(1, 'o', 'trip', 'x'))).toBe(en_('knote.footer_own', { tag: en_('knote.tag_trip') }));
    // Months count from 0 as in Date, so 5 is June.
    const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime();
    const fmt = (d: Date, p: string) => `${d.getDate()}|${p}`;
    // Days are compared by calendar date, not by hours: 23:59 and 00:01 two minutes later already
    // give yesterday. The year appears only when it differs, and a later day gets a plain date.
    expect([
      NoteLook.dateLabel(t, fmt, at(2026, 5, 9, 23, 59), at(2026, 5, 10, 0, 1)),
      NoteLook.dateLabel(t, fmt, at(2026, 5, 10, 0, 0), at(2026, 5, 10, 23, 0)),
      NoteLook.dateLabel(t, fmt, at(2025, 5, 10), at(2026, 5, 10)),
      NoteLook.dateLabel(t, fmt, at(2026, 5, 1), at(2026, 5, 10)),
      NoteLook.dateLabel(t, fmt, at(2026, 5, 12), at(2026, 5, 10)),
    ]).toEqual([en_('knote.yesterday'), en_('knote.today'), '10|d MMMM y', '1|d MMMM', '12|d MMMM']);
  });

  it('every icon the notebook draws has a picture', () => {
    // Passing the name as a message shows which icon lacks its file when this fails.
    for (const name of NOTE_ICONS) expect(existsSync(`assets/icons/${DezeIcon.resolve(name)}.png`), name).toBe(true);
  });
});
