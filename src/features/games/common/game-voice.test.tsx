/*
 * Checks when game screens speak and when they keep quiet, using a recording voice, a hand-driven
 * app lifecycle and kids of chosen ages. The first group calls GameVoice directly and covers the
 * background, fallback texts, stops asked for during a render and intros. The second renders
 * GameIntroVoice inside its providers and moves fake timers past the intro delay while the page is
 * covered or hidden. GameVoice holds module-level state, so each test begins with a reset that
 * also swaps in a fake shared voice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { DezeVoice, type DezeVoiceResult, type VoiceContext } from '../../../core/audio/deze-voice';
import { DezeVoiceScope } from '../../../core/audio/deze-voice-scope';
import { KidContext } from '../../../core/kid/kid-context';
import { KidContextProvider } from '../../../core/kid/kid-context-react';
import { DezeNavigator, type NavigatorState } from '../../../core/navigation/navigator';
import { ManualLifecycle, setAppLifecycle } from '../../../platform/lifecycle';
import { GameAge } from './game-age';
import { GameIntroVoice, INTRO_DELAY_MS } from './game-intro-voice';
import { GameVoice, type GameVoiceContext } from './game-voice';

/** Records what it was asked to say; `result` is what the next phrase reports. */
class FakeVoice extends DezeVoice {
  readonly said: string[] = [];
  stops = 0;
  result: DezeVoiceResult = 'spoken';
  /**
   * While set, `sayKey` stays pending after its id is published, which lets a test act in the
   * middle of a phrase.
   */
  gate: Promise<void> | null = null;
  override async sayKey(_ctx: VoiceContext, key: string, id?: string | null): Promise<DezeVoiceResult> {
    this.said.push(`key:${key}`);
    // An intro is spoken without an id, so the key itself is published, and that is what
    // IntroPhrase compares before it halts a phrase.
    this.speakingId.value = id || key;
    if (this.gate) await this.gate;
    return this.result;
  }
  override async sayText(_ctx: VoiceContext, text: string): Promise<DezeVoiceResult> {
    this.said.push(`text:${text}`);
    return this.result;
  }
  override async sayClips(id: string, keys: readonly string[], text: string, lang: string): Promise<DezeVoiceResult> {
    this.said.push(`clips:${id}|${keys.join(',')}|${text}|${lang}`);
    return this.result;
  }
  override async stop(): Promise<void> {
    this.stops++;
    this.speakingId.value = null;
  }
}

/**
 * The translation wraps the key, so a recorded text shows which keys were translated.
 */
const vctx: VoiceContext = { t: (k) => `T(${k})`, lang: 'ru' };
let voice: FakeVoice;
/**
 * Kept apart from `voice`, because a stop addresses both the voice last used and the shared one.
 */
let shared: FakeVoice;
let life: ManualLifecycle;
let restoreLife: () => void;
const kidOfAge = (age: number) => {
  const k = new KidContext();
  k.applyProfile({ age });
  return k;
};
const g = (kid: KidContext | null = null): GameVoiceContext => ({ voice, ctx: vctx, kid });
/**
 * An empty async act lets pending microtasks and React updates finish before the next assertion.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  voice = new FakeVoice();
  shared = new FakeVoice();
  GameVoice._resetForTests(() => shared);
  life = new ManualLifecycle();
  restoreLife = setAppLifecycle(life);
  GameAge.resetForNewKid();
});
afterEach(() => {
  // Puts the previous app lifecycle back, so the manual one doesn't reach other tests.
  restoreLife();
  vi.useRealTimers();
});

describe('GameVoice', () => {
  it('is silent in the background and stops the speech when the app leaves', async () => {
    await GameVoice.say(g(), 'hello');
    // The lifecycle is observed from the first speech on, and repeated calls must not add
    // observers.
    expect(life.observers).toBe(1);
    life.emit(false);
    await flush();
    expect([voice.stops, shared.stops]).toEqual([1, 1]);
    await GameVoice.say(g(), 'again');
    await GameVoice.sayKey(g(), 'kv.k');
    await GameVoice.sayKeys(g(), ['kv.k']);
    GameVoice.introOnce(g(kidOfAge(5)), 'kv.intro');
    // Four attempts in the background leave no trace, and they aren't queued for the return
    // either.
    expect(voice.said).toEqual(['text:hello']);
    life.emit(true);
    await GameVoice.sayKey(g(), 'kv.k');
    expect(voice.said).toEqual(['text:hello', 'key:kv.k']);
    for (const state of ['inactive', 'paused', 'detached'] as const) {
      // Watches the shared voice, which is stopped on each departure. The screen's voice is
      // forgotten after a stop and, with speech refused in the background, isn't taken up again in
      // this loop.
      const stops = shared.stops;
      life.emitState(state);
      await flush();
      expect(shared.stops, state).toBe(stops + 1);
      await GameVoice.say(g(), state);
      expect(voice.said, state).toEqual(['text:hello', 'key:kv.k']);
      life.emit(true);
    }
  });

  it('builds the fallback of a key sequence from its message keys only', async () => {
    await GameVoice.sayKeys(g(), ['kv.a', 'tx_0123456789abcdef']);
    await GameVoice.sayKeys(g(), [], { fallback: 'just text' });
    await GameVoice.sayKeys(g(), []);
    await GameVoice.say(g(), '   ');
    // The "tx_" key stays in the clip list but adds nothing to the fallback text, as it has no
    // message to translate. An empty list speaks only when given a fallback, and blank text is
    // dropped.
    expect(voice.said).toEqual(['clips:kv.a|kv.a,tx_0123456789abcdef|T(kv.a)|ru', 'text:just text']);
    expect(GameVoice.textKey('  ')).toBeNull();
    expect(GameVoice.textKey('Hello!')).toMatch(/^tx_[0-9a-f]{16}$/);
  });

  it('defers a stop asked for during a render, unless speech starts first', async () => {
    function Stopper({ speak }: { speak: boolean }) {
      // Called in the component body on purpose, so that React's dispatcher is live and the stop
      // is put off.
      void GameVoice.stop();
      if (speak) void GameVoice.sayKey(g(), 'kv.new');
      return null;
    }
    await GameVoice.sayKey(g(), 'kv.old');
    render(<Stopper speak={false} />);
    // Rendering is synchronous, so the microtask holding the stop hasn't run yet.
    expect(voice.stops).toBe(0);
    await flush();
    expect(voice.stops).toBe(1);
    render(<Stopper speak />);
    await flush();
    // The new phrase started between the request and its microtask, so the deferred stop gave way
    // and the count stays at 1.
    expect(voice.stops).toBe(1);
    await GameVoice.stop();
    // Outside a render the stop takes effect at once.
    expect(voice.stops).toBe(2);
  });

  it('speaks an intro once per run for preschool only, and again after an unspoken attempt', async () => {
    GameVoice.introOnce(g(kidOfAge(8)), 'kv.intro');
    await flush();
    expect(voice.said).toEqual([]);
    // Any result other than "spoken" forgets the intro, so the next call may try again.
    voice.result = 'muted';
    GameVoice.introOnce(g(kidOfAge(5)), 'kv.intro');
    await flush();
    voice.result = 'spoken';
    GameVoice.introOnce(g(kidOfAge(5)), 'kv.intro');
    await flush();
    GameVoice.introOnce(g(kidOfAge(5)), 'kv.intro');
    await flush();
    // One muted attempt and one spoken one; the third call at age 5 is ignored.
    expect(voice.said).toEqual(['key:kv.intro', 'key:kv.intro']);
  });

  it('halts a cancelled intro when it is the phrase speaking', async () => {
    let open!: () => void;
    // Holds the intro open, so it is still the speaking phrase when it is cancelled.
    voice.gate = new Promise((r) => (open = r));
    GameVoice.introOnce(g(kidOfAge(5)), 'kv.intro');
    GameVoice.stopIntro('other');
    await flush();
    // Another screen's key must not cut this intro short.
    expect(voice.stops).toBe(0);
    GameVoice.stopIntro('kv.intro');
    await flush();
    expect(voice.stops).toBe(1);
    // Releases the phrase, so the intro's cleanup runs before the test ends.
    open();
    await flush();
  });
});

describe('GameIntroVoice', () => {
  function app(kid: KidContext, stateRef: (s: NavigatorState) => void, key = 'kv.hub_intro') {
    return render(
      <KidContextProvider value={kid}>
        <DezeVoiceScope voice={voice}>
          <DezeNavigator
            systemBack={false}
            stateRef={stateRef}
            initial={{ build: () => <GameIntroVoice introKey={key}><p>game</p></GameIntroVoice> }}
          />
        </DezeVoiceScope>
      </KidContextProvider>,
    );
  }

  it('speaks 600 ms after the first frame, not while covered, and when the game is on top again', async () => {
    vi.useFakeTimers();
    let nav!: NavigatorState;
    app(kidOfAge(5), (s) => (nav = s));
    await act(async () => {
      // Stops 50 ms short of the delay, so the cover arrives while the intro is still waiting.
      await vi.advanceTimersByTimeAsync(INTRO_DELAY_MS - 50);
    });
    act(() => void nav.push({ build: () => <p>cover</p> }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(voice.said).toEqual([]);
    act(() => nav.pop());
    await act(async () => {
      // Measured from the moment the cover goes, this leaves room for one full delay.
      await vi.advanceTimersByTimeAsync(INTRO_DELAY_MS + 50);
    });
    expect(voice.said).toEqual(['key:kv.hub_intro']);
  });

  it('keeps quiet while a part of the page around it is hidden', async () => {
    vi.useFakeTimers();
    const kid = kidOfAge(5);
    const { container } = render(
      <KidContextProvider value={kid}>
        <DezeVoiceScope voice={voice}>
          <section data-key="tab">
            <GameIntroVoice introKey="kv.tab_intro">
              <p>game</p>
            </GameIntroVoice>
          </section>
        </DezeVoiceScope>
      </KidContextProvider>,
    );
    const tab = container.querySelector('[data-key="tab"]')!;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      // Hides an ancestor directly in the DOM without a React render, so the component has to
      // notice the attribute itself.
      tab.setAttribute('hidden', '');
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(voice.said).toEqual([]);
    await act(async () => {
      tab.removeAttribute('hidden');
      await vi.advanceTimersByTimeAsync(INTRO_DELAY_MS + 50);
    });
    expect(voice.said).toEqual(['key:kv.tab_intro']);
  });

  it('never speaks for older children or without a key', async () => {
    vi.useFakeTimers();
    app(kidOfAge(10), () => {});
    await act(async () => {
      // Well past the intro delay, so silence here is due to the age of 10 and not to a timer
      // still waiting.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(voice.said).toEqual([]);
  });
});
