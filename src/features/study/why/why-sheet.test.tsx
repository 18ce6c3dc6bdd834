/*
 * Renders the why sheet and the subject block in the app's test wrapper and checks reading aloud,
 * layout and button naming. The speaker and the toast are replaced by fakes that write into shared
 * records, so a test can hold an utterance open, answer it with success or a miss, and then see
 * what the sheet does next. Pure helpers for bar layout, appear timing and act keys are checked by
 * value. The records are emptied before each test, which the counts rely on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { WhyCard } from './why-card';
import { whyActKey, whyAppearInterval, whyBarLayout, WhySheet } from './why-sheet';
import { WhySubjectBlock } from './why-entries';

// A speaker whose answers the test holds: each say waits until the test answers it.
const speech = vi.hoisted(() => ({
  said: [] as Array<{ lang: string; text: string }>,
  pending: [] as Array<(ok: boolean) => void>,
  miss: null as string | null,
  stops: 0,
}));
// vi.mock is moved above the imports, so the record it uses has to come from vi.hoisted; an
// ordinary constant would not exist yet.
vi.mock('../tutor/study-speaker', () => ({
  StudySpeaker: class {
    say(lang: string, o: { text: string }) {
      speech.said.push({ lang, text: o.text });
      return new Promise<boolean>((r) => speech.pending.push(r));
    }
    /**
     * A getter, so a test can change the hint after the sheet has created its speaker.
     */
    get missHint() {
      return speech.miss;
    }
    async stop() {
      speech.stops++;
    }
    async dispose() {}
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/widgets/effects', () => ({ showDezeToast: (_h: unknown, text: string) => toasts.push(text) }));

/**
 * A full Russian card by default; passing an empty string for a field removes that part from the
 * sheet.
 */
const card = (o: Record<string, unknown> = {}) => WhyCard.tryParse({ title: 'Why maths?', hook: 'Fact: it is fun', now: 'Now', jobs: 'Jobs', power: 'Power', lang: 'ru', ...o }, 'ru')!;

/**
 * Waits until an utterance is open, then answers the oldest one inside act, so React has applied
 * the state changes before the next check.
 */
async function answer(ok: boolean) {
  await waitFor(() => expect(speech.pending.length).toBeGreaterThan(0));
  await act(async () => speech.pending.shift()!(ok));
}

beforeEach(() => {
  // The arrays are emptied in place because the mocks hold these same objects.
  speech.said.length = 0;
  speech.pending.length = 0;
  speech.miss = null;
  speech.stops = 0;
  toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('reading aloud', () => {
  it('a preschool child hears the card at once, in the card language, and a muted miss shows no toast', async () => {
    renderInApp(<WhySheet card={card()} band="preschool" onClose={() => {}} />);
    await waitFor(() => expect(speech.said).toHaveLength(1));
    // Title and hook are spoken as one utterance, in the card's language although the interface is
    // in English.
    expect(speech.said[0]).toEqual({ lang: 'ru', text: 'Why maths? Fact: it is fun' });
    // Set before the answer, because the sheet can only look at the hint once the utterance has
    // failed.
    speech.miss = 'kv2a.voice_muted';
    await answer(false);
    // After a miss the reading ends; the next part is not tried.
    expect(speech.said).toHaveLength(1);
    expect(toasts).toEqual([]);

    // The same miss after a tap does show the toast: the user asked for sound and has to learn why
    // there is none.
    fireEvent.click(document.querySelector('[data-key="kwhy_sheet_listen"]')!);
    await answer(false);
    expect(toasts).toEqual([en_('kv2a.voice_muted')]);
  });

  it('another band waits for the tap, reads every part in order and a second tap stops it', async () => {
    renderInApp(<WhySheet card={card()} band="middle" onClose={() => {}} />);
    // A short real wait gives an automatic reading the time to start, so the empty list below
    // means something.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(speech.said).toEqual([]);
    const listen = () => fireEvent.click(document.querySelector('[data-key="kwhy_sheet_listen"]')!);
    listen();
    await answer(true);
    await answer(true);
    // Two answers bring out three utterances: each success starts the next part, and the third is
    // still open.
    expect(speech.said.map((s) => s.text)).toEqual(['Why maths? Fact: it is fun', 'Now', 'Jobs']);
    listen();
    expect(speech.stops).toBe(1);
    // The open utterance is answered only after the stop. "Power" must not follow, and no part may
    // stay marked as being spoken.
    await answer(true);
    expect(speech.said).toHaveLength(3);
    expect(document.querySelector('[data-speaking]')).toBeNull();
  });
});

describe('layout', () => {
  it('a card with no hook and only the power layer: the header is item 0, the power row item 1', () => {
    renderInApp(<WhySheet card={card({ hook: '', now: '', jobs: '' })} band="junior" onClose={() => {}} />);
    // Pairs each item's appear index with its first keyed element, so gaps left by absent parts
    // would show as skipped numbers.
    const items = [...document.querySelectorAll('[data-appear]')].map((e) => [e.getAttribute('data-appear'), e.querySelector('[data-key]')?.getAttribute('data-key')]);
    expect(items).toEqual([
      ['0', 'kwhy_sheet_title'],
      ['1', 'kwhy_sheet_power'],
    ]);
  });

  it('a hook without a tag is headed by the imagine label; a topic card shows its topic', () => {
    renderInApp(<WhySheet card={card({ hook: 'No tag here', topic: 'Fractions' })} band="teen" onClose={() => {}} />);
    expect(screen.getByText(en_('kwhy.imagine'))).toBeTruthy();
    expect(screen.getByText(en_('kwhy.topic', { topic: 'Fractions' }))).toBeTruthy();
  });

  it('texts from the card render as text, never as markup', () => {
    // The title would create an image element if it were inserted as HTML; as plain text it must
    // be found character for character.
    renderInApp(<WhySheet card={card({ title: '<img src=x onerror=alert(1)>' })} band="teen" onClose={() => {}} />);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });

  it('the icon-only listen button is itself named by the listen text', () => {
    renderInApp(<WhySheet card={card()} band="middle" onClose={() => {}} />);
    expect(document.querySelector('[data-layout]')!.getAttribute('data-layout')).toBe('iconOnly');
    // With no visible label in this layout, the name has to come from the button itself.
    expect(screen.getByRole('button', { name: en_('kwhy.listen') }).getAttribute('data-key')).toBe('kwhy_sheet_listen');
  });

  // The labels add up to 220, and the natural layout holds down to 230, 10 more; at 229 only icons
  // remain. A width of 249 is not yet "halves", although half of it, 124.5, is wider than the
  // longer label.
  it.each([
    [300, 100, 120, 'halves'],
    [249, 100, 120, 'natural'],
    [230, 100, 120, 'natural'],
    [229, 100, 120, 'iconOnly'],
  ] as const)('width %s with labels %s and %s: %s', (w, l, g, layout) => expect(whyBarLayout(w, l, g)).toBe(layout));

  // Each item starts 0.08 later and runs for 0.5: item 3 starts at 0.24 and ends at 0.74. Item 7
  // would start at 0.56 and end past 1, so its start is held at 0.5.
  it.each([
    [0, 0, 0.5],
    [3, 0.24, 0.74],
    [7, 0.5, 1],
  ])('item %s appears from %s to %s', (i, a, b) => {
    const [s, e] = whyAppearInterval(i);
    expect(s).toBeCloseTo(a);
    expect(e).toBeCloseTo(b);
  });

  it('act keys: the same act keeps its key, the savings act changes it with the currency', () => {
    const quiz = { kind: 'quiz', q: 'Q', options: ['a', 'b'], answer: 0 };
    // The second quiz is a copy with another currency: the key depends on the content, not on the
    // object, and a quiz ignores the currency.
    expect(whyActKey(quiz, 'RUB')).toBe(whyActKey({ ...quiz }, 'KZT'));
    expect(whyActKey({ kind: 'widget', widget: 'savings' }, 'RUB')).toBe('why_act|widget|savings||RUB');
    // An act of an unknown kind has no key.
    expect(whyActKey({ kind: 'nothing' }, 'RUB')).toBeNull();
  });
});

describe('the subject block', () => {
  it('is one focusable button named by the entry label that opens the sheet', async () => {
    renderInApp(<WhySubjectBlock code="math" band="middle" />);
    // The block is absent until the deck has loaded, so the test has to wait for it.
    await waitFor(() => expect(document.querySelector('[data-key="kwhy_subject_block"]')).not.toBeNull());
    const block = screen.getByRole('button', { name: en_('kwhy.entry') });
    expect(block.getAttribute('data-key')).toBe('kwhy_subject_block');
    expect(block.tabIndex).toBe(0);
    expect(block.getAttribute('aria-description')).toBe(en_('kwhy.a11y_open'));
    // No button without a name may appear, such as a second one nested inside the block.
    expect(screen.queryAllByRole('button', { name: '' })).toEqual([]);
    // A click with detail 0 is what browsers send for keyboard activation, so this covers opening
    // without a pointer.
    fireEvent.click(block, { detail: 0 });
    await waitFor(() => expect(document.querySelector('[data-key="kwhy_sheet_listen"]')).not.toBeNull());
  });
});
