/*
 * Renders the tales list and the pack story reader for several age bands and checks order, layout,
 * credits and listening. The voice is replaced by spies, so a test decides when a spoken part ends
 * and with what result, and then looks at which part ids were asked for and what the listen button
 * says. Toasts land in a shared array that is emptied before each test.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { KidContext } from '../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { InflightStore } from '../core/inflight-store';
import { PackTales, type PackTale } from '../pack-content';
import { PackTaleReaderScreen } from './pack-tales-view';
import { InflightTalesScreen } from './tales-screen';

const toasts: string[] = [];
// vi.mock is hoisted above the declaration of `toasts`, which works because the array is read only
// when a toast is shown.
vi.mock('../../../core/widgets/effects', () => ({ showDezeToast: (_: unknown, text: string) => toasts.push(text), showDezeConfetti: () => undefined }));

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const kidOf = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};
/**
 * The blank line after Two makes it the end of a stanza; fields in `over` replace the defaults.
 */
const tale = (over: Partial<PackTale> = {}): PackTale => ({ id: 'owl', title: 'Owl', age: 4, text: 'One\nTwo\n\nThree', lang: 'ru', author: 'Ann', source: 'https://tales.example.org/owl', license: 'public domain', ...over });

beforeEach(() => {
  // Emptied in place, since the mocked effects keep pushing to this same array.
  toasts.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(InflightStore.instance, 'load').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('pack stories', () => {
  it.each([
    ['middle', true],
    ['junior', false],
  ])('in the tales list for %s stand above the built-in tales: %s', async (band, above) => {
    vi.spyOn(PackTales, 'load').mockResolvedValue([tale()]);
    renderInApp(<InflightTalesScreen />, { kid: kidOf(band) });
    // Lets the mocked load settle and its result render before the order is read.
    await act(async () => undefined);
    const order = [...el('inflight_tales_list')!.children].map((c) => c.getAttribute('data-key'));
    expect(order.indexOf('inflight_pack_tales_group') < order.indexOf('inflight_tale_cloud_sea')).toBe(above);
    expect(el('inflight_pack_tale_owl')!.textContent).toContain('Ann · 4+');
  });

  it('reads as lines with stanza gaps and credits; older children get no listen button', () => {
    renderInApp(<PackTaleReaderScreen tale={tale()} />, { kid: kidOf('middle') });
    expect([0, 1, 2].map((i) => el(`inflight_pack_tale_line_${i}`)!.textContent)).toEqual(['One', 'Two', 'Three']);
    expect(el('inflight_pack_tale_line_1')!.style.marginBottom).not.toBe(el('inflight_pack_tale_line_0')!.style.marginBottom);
    expect(el('inflight_pack_tale_line_0')!.style.fontWeight).toBe('700');
    expect(el('inflight_pack_tale_credits')!.textContent).toBe(
      [en_('kv3i_tales_pack_author', { name: 'Ann' }), en_('kv3i_tales_pack_lic_pd'), en_('kv3i_tales_pack_source', { site: 'tales.example.org' })].join(' · '),
    );
    expect(el('inflight_pack_tale_listen')).toBeNull();
  });

  it('listens part by part; a part cut off by a stop from elsewhere goes on with the next, a stop tap ends it', async () => {
    // Each line is padded to 39 units, 40 with its break, so a part of at most 1500 units holds 37
    // lines and the 200 lines make six parts, more than the test goes through.
    const text = Array.from({ length: 200 }, (_, i) => `Line ${i} `.padEnd(39, 'x')).join('\n');
    const voice = DezeVoice.shared;
    const said: string[] = [];
    let release: (() => void) | null = null;
    let takeOver = false;
    vi.spyOn(voice, 'say').mockImplementation(async (id: string) => {
      said.push(id);
      // Speech stays pending until the test calls `release`, which holds the resolver of the
      // latest call.
      await new Promise<void>((r) => (release = r));
      // Imitates a stop from elsewhere: the voice is stopped while the part is being spoken,
      // without a tap on the listen button.
      if (takeOver) await voice.stop();
      return 'spoken';
    });
    renderInApp(<PackTaleReaderScreen tale={tale({ text })} />, { kid: kidOf('junior') });
    const listen = () => el('inflight_pack_tale_listen')!;
    const finishPart = async () => act(async () => release?.());
    await act(async () => fireEvent.click(listen()));
    expect(listen().textContent).toContain(en_('kv3i_learn_stop'));
    await finishPart();
    expect(said).toEqual(['inflight_pack_tale_owl_0', 'inflight_pack_tale_owl_1']);
    takeOver = true;
    await finishPart();
    // The next part may start only after `act` has returned, so the expectation is polled.
    await vi.waitFor(() => expect(said).toEqual(['inflight_pack_tale_owl_0', 'inflight_pack_tale_owl_1', 'inflight_pack_tale_owl_2']));
    expect(listen().textContent).toContain(en_('kv3i_learn_stop'));

    takeOver = false;
    // This tap comes while part 2 is still pending. When that part then ends, part 3 must not
    // begin, so the count stays at 3.
    await act(async () => fireEvent.click(listen()));
    expect(listen().textContent).toContain(en_('kv3i_learn_listen'));
    await finishPart();
    expect(said).toHaveLength(3);
    await act(async () => fireEvent.click(listen()));
    // Listening after a stop starts from the first part again, not from where it was left.
    expect(said.at(-1)).toBe('inflight_pack_tale_owl_0');
    await act(async () => fireEvent.click(listen()));
    expect(listen().textContent).toContain(en_('kv3i_learn_listen'));
    await finishPart();
    expect(said).toHaveLength(4);
  });

  it('stops reading with a toast when muted', async () => {
    vi.spyOn(DezeVoice.shared, 'say').mockResolvedValue('muted');
    // At 2 units a line, the 2000 lines come to three parts under the 1500 limit, so a single call
    // to `say` shows that the muted result ended the reading.
    renderInApp(<PackTaleReaderScreen tale={tale({ text: 'a\n'.repeat(2000) })} />, { kid: kidOf('preschool') });
    await act(async () => fireEvent.click(el('inflight_pack_tale_listen')!));
    expect(DezeVoice.shared.say).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([en_('kv2a.voice_muted')]);
  });
});
