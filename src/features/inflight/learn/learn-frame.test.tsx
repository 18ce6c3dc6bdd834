/*
 * Checks the font fitting and the two read-aloud buttons of the learn screens. The fitting tests
 * use a measurer with a fixed character width, so their expected sizes can be worked out by hand.
 * The button tests run on an audio rig whose asset list holds three Russian clips, set up before
 * and torn down after every test. They tap elements by their data-key, wait for the audio work to
 * settle, then compare the clip channel's loads, the shared voice's speaking id, the collected
 * toasts and the DOM attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { fakeAssets, settle, setUpAudio, tearDownAudio, type AudioRig } from '../../../core/audio/testing';
import { DezeVoiceText } from '../../../core/audio/voice-text';
import { initI18n } from '../../../core/i18n/i18n';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { InflightPalette } from '../core/inflight-palette';
import { fitFontSize, InflightListenButton, InflightSayButton } from './learn-frame';

const toasts: string[] = [];
// Vitest lifts this call above the imports, so the factory may run before `toasts` exists. The
// array is touched only inside the stub, which runs on a tap, long after the module body is done.
vi.mock('../../../core/widgets/effects', () => ({ showDezeToast: (_host: unknown, text: string) => toasts.push(text) }));

let i18n: I18n;
let rig: AudioRig;
const PAGE_A = 'Жило-было облачко.';
const PAGE_B = 'Прилетел ветер.';
/**
 * The path of a text's clip, keyed the way the listen button's text lookup is expected to be. It
 * has no leading slash, while the loaded URL has one, so the assertions add it.
 */
const clip = (text: string) => `assets/voice/ru/${DezeVoiceText.key(text)}.mp3`;

beforeAll(async () => {
  i18n = await initI18n('ru');
});
beforeEach(() => {
  rig = setUpAudio(fakeAssets(['assets/voice/ru/kv3i_learn_tales_say.mp3', clip(PAGE_A), clip(PAGE_B)]));
  // Emptied in place, because the mocked toast function keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(() => tearDownAudio());

const ui = (node: React.ReactNode) => render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>);
const tap = async (key: string) => {
  // The tap starts promise chains, so settling happens inside `act` to let the resulting React
  // updates land before the test reads the DOM.
  await act(async () => {
    fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
    await settle();
  });
};
const look = (key: string) => document.querySelector(`[data-key="${key}"]`)!;

describe('fitFontSize', () => {
  const m = new FixedTextMeasurer(0.5); // every character 0.5 em wide
  it.each([
    // text, size, width → size
    ['Why is the sky blue', 20, 200, 20], // widest word 5 × 10 = 50 fits
    ['Unbelievable', 20, 60, (20 * 60 * 0.98) / 120], // 12 chars × 10 = 120 > 60
    ['a  bb   ccc', 10, 12, (10 * 12 * 0.98) / 15],
    ['Long words here', 22, Infinity, 22],
    ['Long words here', 22, 0, 22],
    ['Long words here', 22, Number.NaN, 22],
  ])('%j at %d in %d', (text, size, width, out) => {
    // In the third row the widest word is 3 × 0.5 × 10 = 15 against 12, giving 10 × 12 × 0.98 / 15
    // = 7.84; repeated spaces make no words. The infinite, zero and NaN widths return the size
    // unchanged.
    expect(fitFontSize(text, { fontSize: size }, width, 1, m)).toBeCloseTo(out, 6);
  });
  it('uses 14 without a size and counts the text scale', () => {
    expect(fitFontSize('abcdefghij', {}, 35, 1, m)).toBeCloseTo((14 * 35 * 0.98) / 70);
    // The scale counts in the measured width but not in the result: 4 × 0.5 × 10 × 2 = 40 exceeds
    // 30, so the unscaled size becomes 7.35.
    expect(fitFontSize('abcd', { fontSize: 10 }, 30, 2, m)).toBeCloseTo((10 * 30 * 0.98) / 40);
  });
  it('shrinks a title whose words would wrap past its lines until they hold them, with no floor that cuts it', () => {
    // Eight words of 4 chars and their spaces: one line of 39 chars needs 39 × 0.5 × size ≤ 100.
    const size = fitFontSize('aaaa bbbb cccc dddd eeee ffff gggg hhhh', { fontSize: 20 }, 100, 1, m, 1);
    expect(39 * 0.5 * size).toBeLessThanOrEqual(100);
    // The loop shrinks by 4 % a step and stops at the first size that fits. The size before it was
    // above 100 / 19.5 ≈ 5.13, so the result must stay above 0.96 of that, about 4.92.
    expect(size).toBeGreaterThan(0.96 * (100 / 19.5));
  });
});

describe('say button', () => {
  it('speaks its key, takes the stop look, stops on a second tap; muted shows the muted toast', async () => {
    ui(<InflightSayButton sayKey="kv3i_learn_tales_say" palette={InflightPalette.day} />);
    await tap('inflight_learn_say');
    // The clip is found by the message key, not by a key made from the translated text.
    expect(rig.channel('clip').loads).toEqual(['/assets/voice/ru/kv3i_learn_tales_say.mp3']);
    expect(look('inflight_learn_say').getAttribute('data-speaking')).toBe('1');
    expect(look('inflight_learn_say').textContent).toBe(i18n.t('kv3i_learn_stop'));
    // the caption is fitted (shrunk, never cut) in the button's width
    expect(look('inflight_learn_say').querySelector('[data-fit]')?.textContent).toBe(i18n.t('kv3i_learn_stop'));
    await tap('inflight_learn_say');
    expect(DezeVoice.shared.speakingId.value).toBeNull();
    expect(look('inflight_learn_say').textContent).toBe(i18n.t('kv3i_learn_listen'));
    await DezeAudio.setMuted(true);
    await tap('inflight_learn_say');
    // One entry in total also proves that the two earlier taps, start and stop, showed no toast.
    expect(toasts).toEqual([i18n.t('kv2a.voice_muted')]);
    expect(look('inflight_learn_say').getAttribute('data-speaking')).toBe('0');
  });

  it('without a recording it shows the text itself', async () => {
    // The rig has no clip for this key, so `say` ends in `noVoice`.
    ui(<InflightSayButton sayKey="kv3i_learn_lessons_say" palette={InflightPalette.day} />);
    await tap('inflight_learn_say');
    expect(toasts).toEqual([i18n.t('kv3i_learn_lessons_say')]);
  });

  it('hushes when its route is covered, and a hush never cuts another phrase', async () => {
    ui(
      <div data-testid="page">
        <InflightSayButton sayKey="kv3i_learn_tales_say" palette={InflightPalette.day} />
      </div>,
    );
    await tap('inflight_learn_say');
    expect(DezeVoice.shared.speakingId.value).toBe('kv3i_learn_tales_say');
    await act(async () => {
      screen.getByTestId('page').setAttribute('inert', '');
      await settle();
    });
    expect(DezeVoice.shared.speakingId.value).toBeNull();
    // Another phrase speaks; covering the button again leaves it alone.
    await act(async () => {
      // The cover is lifted first, so that setting `inert` again is a new change for the button to
      // react to.
      screen.getByTestId('page').removeAttribute('inert');
      void DezeVoice.shared.say('other', PAGE_A, 'ru');
      await settle();
      screen.getByTestId('page').setAttribute('inert', '');
      await settle();
    });
    expect(DezeVoice.shared.speakingId.value).toBe('other');
  });
});

describe('listen button', () => {
  // Keeps one button mounted while its id and text change, so the test reaches the hush on an id
  // change and not the one on removal.
  function Pager() {
    const [page, setPage] = useState(0);
    const texts = [PAGE_A, PAGE_B];
    return (
      <>
        <InflightListenButton phraseId={`tale_${page}`} text={texts[page]!} lang="ru" />
        <button type="button" data-key="next" onClick={() => setPage(1)} />
      </>
    );
  }

  it('reads its text by the text clip; a new id stops only its own old phrase', async () => {
    ui(<Pager />);
    await tap('inflight_listen');
    expect(rig.channel('clip').loads).toEqual([`/${clip(PAGE_A)}`]);
    expect(look('inflight_listen').getAttribute('aria-pressed')).toBe('true');
    await tap('next');
    expect(DezeVoice.shared.speakingId.value).toBeNull();
    expect(look('inflight_listen').getAttribute('aria-pressed')).toBe('false');

    // Page 1 is read; a phrase of someone else takes over; the id change of the button does not cut it.
    await tap('inflight_listen');
    expect(DezeVoice.shared.speakingId.value).toBe('tale_1');
    await act(async () => {
      void DezeVoice.shared.say('other', PAGE_A, 'ru');
      await settle();
    });
    // The pressed look compares the speaking id with the button's own, so another phrase starting
    // is enough to release it.
    expect(look('inflight_listen').getAttribute('aria-pressed')).toBe('false');
  });

  it('toasts the no-voice text and the muted text', async () => {
    ui(<InflightListenButton phraseId="x" text="Нет записи" lang="ru" />);
    await tap('inflight_listen');
    await DezeAudio.setMuted(true);
    await tap('inflight_listen');
    // Unlike the say button, this one answers a missing recording with a general message instead
    // of the text itself.
    expect(toasts).toEqual([i18n.t('kv3i_learn_no_voice'), i18n.t('kv2a.voice_muted')]);
  });

  it('stops its phrase when removed', async () => {
    const { unmount } = ui(<InflightListenButton phraseId="x" text={PAGE_A} lang="ru" />);
    await tap('inflight_listen');
    expect(DezeVoice.shared.speakingId.value).toBe('x');
    unmount();
    // The cleanup stops the phrase in a microtask, so the speaking id is read only after settling.
    await settle();
    expect(DezeVoice.shared.speakingId.value).toBeNull();
  });
});
