/*
 * Drives the dictation and spelling runners through real clicks, with the speech player, the
 * server replies and the part pause replaced by fakes. The `rig` helper writes each played line
 * and each requested pause into one log, so a test can assert their order as well as their number.
 * Sessions are parsed from raw maps by the same parser type the runners take their data from, and
 * `flush` lets pending promises and frames settle between a click and its check. The last block
 * pushes either runner as a route and tries to leave it before and after the first answer.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import type { JsonMap } from '../../../core/json/json-value';
import { PracticeApi } from '../data/practice-api';
import { parsePracticeSession } from '../data/practice-records';
import { PracticeEnv } from '../data/practice-voice';
import { KidContext } from '../../../core/kid/kid-context';
import { KidContextProvider } from '../../../core/kid/kid-context-react';
import { pmText } from './practice-look';
import { DictationRunner } from './dictation-screen';
import { SpellingRunner } from './spelling-screen';

// Trees are unmounted between tests because the toast counts search the whole document, where a
// leftover tree would add to them.
afterEach(() => cleanup());

/** A speaker and a facade that log what is said and waited; `silent` lines are not voiced. */
function rig(o: { silent?: string[]; holdSay?: boolean; check?: JsonMap } = {}) {
  // Plays and pauses share one list, so "play, pause, play" can be told from "play, play, pause".
  const log: string[] = [];
  // Resolvers of lines still playing; with `holdSay` a line ends when the test calls its resolver.
  const held: Array<() => void> = [];
  const speaker = {
    say: vi.fn(async (_lang: string, a: { url?: string | null }) => {
      // The fake server below ends the address with the speech key, so the last path segment gives
      // the key back, such as "i:4:p:0".
      log.push(`play ${a.url!.split('/').pop()}`);
      if (o.holdSay) await new Promise<void>((r) => held.push(r));
      return true;
    }),
    stop: vi.fn(async () => undefined),
    dispose: vi.fn(async () => undefined),
  };
  // The cast to `never` lets this three-method fake pass for the full speaker type.
  vi.spyOn(PracticeEnv, 'speaker').mockReturnValue(speaker as never);
  // The first function answers requests by method name, the second takes the place of the delay:
  // it logs the milliseconds and returns at once, so no test waits for a real pause.
  const api = new PracticeApi(
    async (m, f) => {
      const key = new Map(f).get('key') ?? '';
      // A silent key gets a "not ready" reply without an address, so the speaker is not reached
      // and nothing is logged for it.
      if (m === 'practice_say') return o.silent?.includes(key) ? { ready: false, reason: 'no_audio' } : { ready: true, audio_url: `https://media.example/${key}` };
      if (m === 'practice_check') return o.check ?? { ok: true, errors: 0, marks: [] };
      return {};
    },
    async (ms) => void log.push(`pause ${ms}`),
  );
  return { api, log, speaker, held };
}

const session = (items: JsonMap[]) => parsePracticeSession({ attempt_id: 7, title: 'Диктант', lang: 'ru', voice_ok: true, items });

describe('the dictation runner', () => {
  it('speaks an item part by part with the pause between parts only', async () => {
    const r = rig();
    renderInScope(() => <DictationRunner session={session([{ i: 4, kind: 'word', parts: ['a', 'b', 'c'] }])} api={r.api} onAgain={() => {}} />, {});
    fireEvent.click(key('kp_dict_start')!);
    await flush(6);
    // Three parts give two pauses, none after the last. The keys carry the item's own number 4,
    // not its position 0.
    expect(r.log).toEqual(['play i:4:p:0', 'pause 1500', 'play i:4:p:1', 'pause 1500', 'play i:4:p:2']);
  });

  it('an unvoiced line falls back to the visual mode once, with one toast', async () => {
    // Neither item has an "i" field, so the first one's key uses its position: "i:0".
    const r = rig({ silent: ['i:0', 'intro'] });
    renderInScope(() => <DictationRunner session={session([{ text: 'кот' }, { text: 'дом' }])} api={r.api} onAgain={() => {}} />, {});
    fireEvent.click(key('kp_dict_say_intro')!);
    await flush(4);
    expect(key('kp_dict_visual_note')).not.toBeNull();
    fireEvent.click(key('kp_dict_start')!);
    await flush(4);
    expect(key('kp_dict_text')!.textContent).toBe('кот');
    // The intro's failure has already switched to the visual mode, so starting shows the text
    // instead of speaking and no second toast appears.
    expect(document.querySelectorAll('[data-key="deze_toast"]')).toHaveLength(1);
    expect(r.log).toEqual([]);
  });

  it('leaving while a line plays ends the speaking without a toast', async () => {
    const r = rig({ holdSay: true });
    const { unmount } = renderInScope(() => <DictationRunner session={session([{ text: 'кот', parts: ['к', 'т'] }])} api={r.api} onAgain={() => {}} />, {});
    fireEvent.click(key('kp_dict_start')!);
    await flush(4);
    expect(r.log).toEqual(['play i:0:p:0']);
    unmount();
    // The line ends only after the unmount. The loop then finds itself outdated and stops before
    // the pause and before part 1.
    await act(async () => r.held.forEach((f) => f()));
    await flush(2);
    expect(r.speaker.dispose).toHaveBeenCalled();
    expect(r.log).toEqual(['play i:0:p:0']);
    expect(document.querySelectorAll('[data-key="deze_toast"]')).toHaveLength(0);
  });

  it.each(['preschool', 'teen'])('the rules card on the result page follows the %s text scale', async (band) => {
    // One wrong word with a hint yields exactly one rule, which keeps the list of font sizes below
    // short.
    const r = rig({ check: { ok: false, errors: 1, marks: [{ st: 'err', w: 'кот', exp: 'код', hint: 'Проверь согласную' }] } });
    const kid = new KidContext();
    kid.applyProfile({ age_band: band });
    renderInScope(
      () => (
        <KidContextProvider value={kid}>
          <DictationRunner session={session([{ kind: 'word', text: 'код' }])} api={r.api} onAgain={() => {}} />
        </KidContextProvider>
      ),
      {},
    );
    fireEvent.click(key('kp_dict_start')!);
    await flush(4);
    fireEvent.change(key('kp_dict_answer')!, { target: { value: 'кот' } });
    fireEvent.click(key('kp_dict_check')!);
    await flush(4);
    // With a single item, the next button finishes the attempt and leads to the result page.
    fireEvent.click(key('kp_dict_next')!);
    await flush(4);
    const rules = key('kp_dict_rules')!;
    const sizes = [...rules.querySelectorAll<HTMLElement>('span, div')].map((e) => e.style.fontSize).filter((f) => f !== '');
    const f = pmText(band as 'preschool' | 'teen');
    // The sizes come in document order: card heading 17, word 15, hint 14, each times the band's
    // scale. Elements without an inline font size were filtered out.
    expect(sizes.map(parseFloat)).toEqual([17 * f, 15 * f, 14 * f]);
  });
});

describe('leaving a practice with work in progress', () => {
  // Two items each, so after the first answer the attempt is still in progress and there is
  // something to lose by leaving.
  const dictation = (api: PracticeApi) => <DictationRunner session={session([{ kind: 'word', text: 'кот' }, { kind: 'word', text: 'дом' }])} api={api} onAgain={() => {}} />;
  const spelling = (api: PracticeApi) => <SpellingRunner session={session([{ type: 'choice', prompt: 'к_т', options: ['о', 'а'] }, { type: 'choice', prompt: 'д_м', options: ['о', 'а'] }])} api={api} onAgain={() => {}} />;
  const answerDictation = async () => {
    fireEvent.change(key('kp_dict_answer')!, { target: { value: 'кот' } });
    fireEvent.click(key('kp_dict_check')!);
    await flush(4);
    expect(key('kp_dict_next')).not.toBeNull();
  };
  const answerSpelling = async () => {
    fireEvent.click(key('kp_spell_opt_0')!);
    await flush(4);
    expect(key('kp_spell_next')).not.toBeNull();
  };

  it.each([
    ['dictation', dictation, 'kp_dict_start', answerDictation],
    ['spelling', spelling, 'kp_spell_start', answerSpelling],
  ])('%s: back leaves at once before the first answer, and asks after it', async (_, runner, start, answer) => {
    // One reply serves both runners; each reads the fields it needs from it.
    const r = rig({ check: { ok: true, correct: true, errors: 0, marks: [] } });
    const app = renderInScope(() => <div />, {});
    const open = async () => {
      act(() => void app.nav().push({ name: 'run', build: () => runner(r.api) }));
      await flush(2);
      fireEvent.click(key(start)!);
      await flush(4);
    };
    await open();
    // The item is open but unchecked at index 0, so the guard is off and the route pops without a
    // dialog.
    await act(async () => void (await app.nav().maybePop()));
    expect(app.nav().canPop).toBe(false);
    expect(key('pm_exit_dialog')).toBeNull();

    await open();
    await answer();
    let popped: Promise<boolean> = Promise.resolve(false);
    // The pop promise stays pending until the dialog is answered, so it is stored here and awaited
    // only after a button is pressed.
    act(() => void (popped = app.nav().maybePop()));
    await flush();
    expect(key('pm_exit_dialog')).not.toBeNull();
    fireEvent.click(key('pm_exit_stay')!);
    // Staying resolves the pop to false and keeps the route, which lets the same attempt be asked
    // again below.
    expect(await act(() => popped)).toBe(false);
    expect(app.nav().canPop).toBe(true);
    act(() => void (popped = app.nav().maybePop()));
    await flush();
    fireEvent.click(key('pm_exit_yes')!);
    expect(await act(() => popped)).toBe(true);
    expect(app.nav().canPop).toBe(false);
  });
});
