/*
 * Taps a rendered listen button and checks what it plays, how its label changes, which toast it
 * raises and when its phrase is cut off. Translations load once, while the audio rig and the list
 * of captured toasts start fresh for each test. Taps go through one helper that waits for the
 * voice's asynchronous steps, so later assertions see a settled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n/i18n';
import { DezeAudio } from './deze-audio';
import { DezeVoice } from './deze-voice';
import { DezeVoiceButton } from './deze-voice-button';
import { DezeVoiceScope } from './deze-voice-scope';
import { DezeVoiceMissing } from './voice-missing';
import { fakeAssets, settle, setUpAudio, tearDownAudio, type AudioRig } from './testing';

const toasts: string[] = [];
// Vitest lifts this call above the imports, before `toasts` exists; that works because the list is
// read only when a toast is shown.
vi.mock('../widgets/toast', () => ({ showDezeToast: (_host: unknown, text: string) => toasts.push(text) }));

let i18n: I18n;
let rig: AudioRig;

beforeAll(async () => {
  i18n = await initI18n('ru');
});
beforeEach(() => {
  // Just one clip is indexed: any other key or text used below is a miss.
  rig = setUpAudio(fakeAssets(['assets/voice/ru/kv2a.sec_say_tube.mp3']));
  toasts.length = 0;
});
afterEach(() => {
  tearDownAudio();
});

const ui = (node: React.ReactNode) => render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>);
const tap = async (key: string) => {
  await act(async () => {
    fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
    await settle();
  });
};

describe('DezeVoiceButton', () => {
  it('speaks its key, shows the active look while speaking and stops on a second tap', async () => {
    ui(<DezeVoiceButton sayKey="kv2a.sec_say_tube" phraseId="tube" />);
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-label')).toBe(i18n.t('kv2a.voice_listen'));
    await tap('deze_voice_tube');
    expect(rig.channel('clip').loads).toEqual(['/assets/voice/ru/kv2a.sec_say_tube.mp3']);
    expect(button.getAttribute('aria-label')).toBe(i18n.t('kv2a.voice_stop'));
    await tap('deze_voice_tube');
    expect(DezeVoice.shared.speakingId.value).toBeNull();
    expect(button.getAttribute('aria-label')).toBe(i18n.t('kv2a.voice_listen'));
    // The stopped request resolves as spoken, not noVoice, so cutting a phrase short raises no
    // toast.
    expect(toasts).toEqual([]);
  });

  it('names its phrase by the id, else the key, else the text', async () => {
    ui(
      <>
        <DezeVoiceButton sayKey="kv2a.sec_say_tube" />
        <DezeVoiceButton text="Нет такой записи" />
      </>,
    );
    await tap('deze_voice_kv2a.sec_say_tube');
    expect(DezeVoice.shared.speakingId.value).toBe('kv2a.sec_say_tube');
    await tap('deze_voice_Нет такой записи');
    expect(toasts).toEqual(['Нет такой записи']);
  });

  it('shows the phrase as a toast when there is no clip, and the muted text when muted', async () => {
    ui(
      <>
        <DezeVoiceButton text="Нет такой записи" phraseId="a" />
        <DezeVoiceButton sayKey="kv2a.sec_say_study" phraseId="b" />
      </>,
    );
    await tap('deze_voice_a');
    await DezeAudio.setMuted(true);
    await tap('deze_voice_b');
    expect(toasts).toEqual(['Нет такой записи', i18n.t('kv2a.voice_muted')]);
    // A button given `text` passes a null clip key, logged as an empty key. The muted tap is
    // logged too, since say looks for a clip even while muted.
    expect(DezeVoiceMissing.entries().map((e) => e.key)).toEqual(['', 'kv2a.sec_say_study']);
  });

  it('stops its phrase when its page is covered, leaving a phrase of another screen alone', async () => {
    ui(
      <div data-testid="page">
        <DezeVoiceScope>
          <DezeVoiceButton sayKey="kv2a.sec_say_tube" phraseId="tube" />
        </DezeVoiceScope>
      </div>,
    );
    const other = new DezeVoice();
    await tap('deze_voice_tube');
    const scoped = rig.channel('clip');
    expect(scoped.playing).toBe(true);
    await act(async () => {
      screen.getByTestId('page').setAttribute('inert', '');
      await settle();
    });
    expect(scoped.playing).toBe(false);

    const otherDone = other.say('x', 'x', 'ru', 'kv2a.sec_say_tube');
    await settle();
    // Uncovering must settle on its own: the observer then records the page as visible, and the
    // second `inert` counts as a change. Done in one go, it would see a covered page before and
    // after, and stop nothing.
    await act(async () => {
      screen.getByTestId('page').removeAttribute('inert');
      await settle();
      screen.getByTestId('page').setAttribute('inert', '');
      await settle();
    });
    // Checked before the clip ends, because an interrupted phrase would resolve as spoken too.
    expect(other.speakingId.value).toBe('x');
    rig.channel('clip').end();
    expect(await otherDone).toBe('spoken');
  });

  it('stops its phrase when it is removed', async () => {
    const { unmount } = ui(<DezeVoiceButton sayKey="kv2a.sec_say_tube" phraseId="tube" />);
    await tap('deze_voice_tube');
    unmount();
    // Unmounting only queues the stop as a microtask, so it needs a turn to run.
    await settle();
    expect(DezeVoice.shared.speakingId.value).toBeNull();
  });
});
