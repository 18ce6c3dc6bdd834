/*
 * Renders the decoding sheet with the voice replaced by counters, and checks when it reads aloud,
 * how taps toggle the reading, what closing does and how the text reveals. The fakes raise and
 * lower the speaker's own flag, so the sheet reacts as it would to a running reading. Since a fake
 * reading never settles, the tests cover what happens while one is under way, not what follows its
 * end.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import type { AgeBand } from '../../core/kid/age-band';
import { Mission } from './mission-content';
import { MissionCipherSheet } from './mission-cipher-sheet';
import { MissionVoice } from './mission-voice';

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * The shown and the spoken wording differ, so comparing with mission.say proves which one is read.
 */
const mission = new Mission('m1', 'big', 'care', 'home', 'Water the plant 🌱, please!', 'Water the plant, please', 'en');
/**
 * The sheet requests its frame on mount, before this one, so its automatic reading has started by
 * the time the second frame resolves.
 */
const frames = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

let said: string[];
let stops: number;
let disposed: number;

beforeEach(() => {
  said = [];
  stops = 0;
  disposed = 0;
  // The reading runs until it is stopped.
  vi.spyOn(MissionVoice.prototype, 'say').mockImplementation(function (this: MissionVoice, text: string) {
    said.push(text);
    this.speaker.speaking.value = true;
    // Left pending on purpose: the sheet stays at its await, as during a long reading.
    return new Promise<boolean>(() => {});
  });
  vi.spyOn(MissionVoice.prototype, 'stop').mockImplementation(async function (this: MissionVoice) {
    stops++;
    this.speaker.speaking.value = false;
  });
  vi.spyOn(MissionVoice.prototype, 'dispose').mockImplementation(async () => {
    disposed++;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const open = (band: AgeBand) => renderInApp(<MissionCipherSheet band={band} mission={mission} close={() => {}} />);

describe('the cipher sheet', () => {
  it.each<[AgeBand, number]>([
    ['middle', 1],
    ['junior', 1],
    ['teen', 0],
  ])('for %s reads by itself %i time(s) once shown', async (band, times) => {
    open(band);
    await frames();
    expect(said).toEqual(Array(times).fill(mission.say));
  });

  it('listen while reading stops it without starting again; the next tap reads again', async () => {
    // A teen's sheet does not read by itself, so the counts below come from the taps alone.
    open('teen');
    await frames();
    fireEvent.click(key('mission_cipher_listen')!);
    await waitFor(() => expect(key('mission_cipher_listen_on')).not.toBeNull());
    fireEvent.click(key('mission_cipher_listen')!);
    await waitFor(() => expect(stops).toBe(1));
    expect(said).toHaveLength(1);
    await waitFor(() => expect(key('mission_cipher_listen_on')).toBeNull());
    fireEvent.click(key('mission_cipher_listen')!);
    await waitFor(() => expect(said).toHaveLength(2));
  });

  it('closing during the automatic reading ends the voice and shows no toast', async () => {
    const r = open('middle');
    await frames();
    expect(said).toHaveLength(1);
    r.unmount();
    expect(disposed).toBe(1);
    expect(document.querySelector('[data-key="deze_toast"]')).toBeNull();
  });

  it('starts scrambled and resolves to the plain text; with reduced motion it is plain at once, with one still ring', async () => {
    // The reveal reads performance.now and steps by animation frames; faking just these moves it
    // forward by hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      open('middle');
      expect(key('mission_cipher_text')!.getAttribute('aria-label')).toBe(mission.text);
      // During the reveal the element holds two layers, the invisible plain text and the symbols,
      // so its textContent equals the text again only after the final render.
      expect(key('mission_cipher_text')!.textContent).not.toBe(mission.text);
      expect(document.querySelectorAll('[data-key="mission_ring"]')).toHaveLength(2);
      // 90 × 16 = 1440 ms, beyond the 1200 ms of the reveal.
      for (let i = 0; i < 90; i++) act(() => vi.advanceTimersByTime(16));
      expect(key('mission_cipher_text')!.textContent).toBe(mission.text);
    } finally {
      vi.useRealTimers();
    }

    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    // The lookup takes the first match in the document, so the first sheet's nodes must go before
    // the second opens.
    document.body.innerHTML = '';
    open('middle');
    expect(key('mission_cipher_text')!.textContent).toBe(mission.text);
    expect(document.querySelectorAll('[data-key="mission_ring"]')).toHaveLength(1);
  });
});
