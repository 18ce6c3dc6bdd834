// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../core/emitter';
import type { ApiDezeRepository } from '../../core/repo/deze-repository';
import { AppScope } from '../../core/scope/app-scope';
import type { GameState } from '../../core/state/game-state';
import { DezeNavigator } from '../../core/navigation/navigator';
import { testI18n } from '../../core/widgets/kit-test-utils';
import { TubeSession } from './common/tube-session';
import TubeScreen from './tube-screen';

describe('video home', () => {
  it('keeps the run’s watching counts when the session ends and when another child signs in', async () => {
    // Lets the test end the session itself, by emitting on the same object the app gets from the
    // repository.
    const sessionEnded = new Emitter<unknown>();
    // Every other backend call answers nothing, as when offline.
    const repository = new Proxy({ sessionEnded }, { get: (o, k) => (k in o ? o[k as keyof typeof o] : async () => null) }) as unknown as ApiDezeRepository;
    // Holds just the few fields given here; the cast hides that the rest are undefined, so code
    // that starts reading another one needs it added.
    const gameOf = (kidId: number) => ({ milesBalance: 0, kidId, setBalance() {} }) as unknown as GameState;
    const screen = (kidId: number) => (
      <I18nextProvider i18n={testI18n()}>
        <AppScope repository={repository} game={gameOf(kidId)}>
          <DezeNavigator initial={{ name: 'tube', build: () => <TubeScreen standalone /> }} systemBack={false} />
        </AppScope>
      </I18nextProvider>
    );

    let view!: ReturnType<typeof render>;
    // The async form lets effects and the null answers of the backend calls settle before the
    // counts are touched.
    await act(async () => {
      view = render(screen(1));
    });
    // The session is one shared instance, and the exact numbers below rely on its counts starting
    // at zero.
    const s = TubeSession.instance;
    s.videoWatched(7);
    s.shortWatched(8);
    s.addWatchSeconds(90);
    s.markStopShown();
    // A function, so each check reads the session afresh. The last value stays 7 although short 8
    // came later: a short does not replace the last video.
    const counts = () => [s.videosWatched, s.shortsWatched, s.watchSeconds, s.videosAtStop, s.lastVideoId];
    expect(counts()).toEqual([1, 1, 90, 1, 7]);

    await act(async () => {
      // Same tree with kidId 2, so React updates the mounted scope instead of building a new one.
      view.rerender(screen(2));
    });
    expect(counts()).toEqual([1, 1, 90, 1, 7]);
    await act(async () => {
      sessionEnded.emit('invalid_token');
      // Gives promise callbacks started by the event a turn to run inside act.
      await Promise.resolve();
    });
    expect(counts()).toEqual([1, 1, 90, 1, 7]);
  });
});
