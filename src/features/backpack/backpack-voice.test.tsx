/*
 * Renders the explain sheet and the clips button in the app harness and follows the shared voice
 * player through taps, closing and hiding. Elements are found by their data-key, and the player's
 * speakingId tells whose phrase is on. The player is one object for all the tests, so audio is set
 * up before each test and torn down after it.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DezeVoice } from '../../core/audio/deze-voice';
import { fakeAssets, settle, setUpAudio, tearDownAudio } from '../../core/audio/testing';
import { KidContext } from '../../core/kid/kid-context';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import { showBackpackExplainSheet } from './backpack-explain-sheet';
import { DezeClipsVoiceButton } from './deze-clips-voice-button';

/**
 * The English clip files handed to the audio fakes, one path for each key the tests expect to be
 * spoken.
 */
const CLIPS = ['kv3d_bp_v_kid_rare', 'kv3d_bp_v_kid_common', 'kv3d_bp_say_kid', 'kv3d_irbis'].map((k) => `assets/voice/en/${k}.mp3`);
const kidOf = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};
const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const tap = async (key: string) => {
  await act(async () => {
    fireEvent.click(el(key)!);
    // Waits inside act, so that the player's pending work and the renders it causes are done
    // before the caller checks anything.
    await settle();
  });
};
const speaking = () => DezeVoice.shared.speakingId.value;

beforeEach(() => {
  setUpAudio(fakeAssets(CLIPS));
});
afterEach(() => tearDownAudio());

async function openSheet(band: string) {
  const r = renderInApp(<div data-key="host" />, { kid: kidOf(band) });
  await act(async () => {
    // Not awaited, because the tests go on working with the sheet while it is open.
    void showBackpackExplainSheet(r.nav(), { caught: 3, total: 12, focus: 'passport', onMap: () => {} });
    await settle();
  });
  return r;
}

describe('the explain sheet, young version', () => {
  it.each([
    ['preschool', false],
    ['junior', true],
  ])('%s: focus is ignored; the passport line %s', async (band, passport) => {
    await openSheet(band);
    expect(el('bp_explain_body')!.getAttribute('data-version')).toBe('kid');
    // The sheet was opened with focus on the passport, yet no block element may exist in the young
    // version. Of the two bands, only junior gets the passport line.
    expect(document.querySelector('[data-key^="bp_ex_block_"]')).toBeNull();
    expect(el('bp_explain')!.textContent!.includes('Catch every creature of a country')).toBe(passport);
  });

  it('a rarity badge speaks its line, a second tap stops it; closing stops the reading', async () => {
    await openSheet('junior');
    await tap('bp_ex_rarity_rare');
    expect(speaking()).toBe('kv3d_bp_v_kid_rare');
    await tap('bp_ex_rarity_rare');
    expect(speaking()).toBeNull();
    // Starts a phrase again after the silence, so that the null at the end shows that closing
    // stopped it.
    await tap('bp_ex_say');
    expect(speaking()).toBe('kv3d_bp_say_kid');
    await tap('bp_ex_close');
    await act(async () => settle());
    expect(el('bp_explain')).toBeNull();
    expect(speaking()).toBeNull();
  });

  it('closing leaves a phrase started elsewhere alone', async () => {
    await openSheet('junior');
    await act(async () => {
      // This id does not come from the sheet, so closing must not silence it: the sheet may stop
      // only its own phrases.
      void DezeVoice.shared.say('other', 'Hello', 'en', 'kv3d_irbis');
      await settle();
    });
    expect(speaking()).toBe('other');
    await tap('bp_ex_close');
    await act(async () => settle());
    expect(speaking()).toBe('other');
  });
});

describe('DezeClipsVoiceButton', () => {
  // Keys and texts match by position, while text holds the whole sentence. The id is both the
  // phrase id in the player and the ending of the button's data-key.
  const button = (id: string) => <DezeClipsVoiceButton id={id} keys={['kv3d_irbis', 'kv3d_bp_v_kid_common']} texts={['Snow leopard', 'Common']} text="Snow leopard. Common." label="Listen" />;

  it('a first tap speaks the clips as one phrase, a second stops it', async () => {
    renderInApp(button('viewer_kz_devazo'), { kid: kidOf('junior') });
    await tap('deze_voice_viewer_kz_devazo');
    expect(speaking()).toBe('viewer_kz_devazo');
    // The attribute mirrors the player's state as 1 or 0.
    expect(el('deze_voice_viewer_kz_devazo')!.getAttribute('data-speaking')).toBe('1');
    await tap('deze_voice_viewer_kz_devazo');
    expect(speaking()).toBeNull();
    expect(el('deze_voice_viewer_kz_devazo')!.getAttribute('data-speaking')).toBe('0');
  });

  it('hiding the button stops its own phrase only', async () => {
    const r = renderInApp(
      <div>
        <div data-key="a_box">{button('a')}</div>
        <div data-key="b_box">{button('b')}</div>
      </div>,
      { kid: kidOf('junior') },
    );
    // Only b speaks from here on. Box a goes inert first, and its button must leave b's phrase
    // alone; the phrase ends when b's own box goes inert.
    await tap('deze_voice_b');
    expect(speaking()).toBe('b');
    await act(async () => {
      // An inert ancestor counts as hiding: the button stays mounted, so cleanup on unmount alone
      // would not stop the phrase.
      el('a_box')!.setAttribute('inert', '');
      await settle();
    });
    expect(speaking()).toBe('b');
    await act(async () => {
      el('b_box')!.setAttribute('inert', '');
      await settle();
    });
    expect(speaking()).toBeNull();
    r.unmount();
  });
});
