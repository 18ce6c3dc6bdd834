import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { AgeBand } from '../../../core/kid/age-band';
import { useNavigator } from '../../../core/navigation/navigator';
import type { EarnOutcome } from '../../../core/repo/earn-outcome';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { argb } from '../../../core/theme/argb';
import { clock } from '../../../platform/clock';
import { GlossPrefs } from '../gloss/gloss-models';
import { StudySpeaker } from './study-speaker';
import { tutorApplyEarn } from './tutor-models';

/** The full-screen page the tutor screens draw on. */
export function TutorPage({ dataKey, children }: { dataKey?: string; children?: ReactNode }) {
  return (
    <div data-key={dataKey} style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {children}
    </div>
  );
}

/** The body of a page below its header, scrolling. */
export function TutorBody({ dataKey, children, center = false }: { dataKey?: string; children?: ReactNode; center?: boolean }) {
  return (
    <div data-key={dataKey} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 12, justifyContent: center ? 'center' : undefined }}>
      {children}
    </div>
  );
}

/** A pending request of a screen, restarted whenever `reload` changes. */
export type TutorLoad<T> = { readonly kind: 'loading' } | { readonly kind: 'done'; readonly value: T } | { readonly kind: 'failed'; readonly error: unknown };

export function useTutorLoad<T>(start: () => Promise<T>): { load: TutorLoad<T>; reload: () => void; counter: number } {
  const [counter, setCounter] = useState(0);
  const [load, setLoad] = useState<TutorLoad<T>>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    setLoad({ kind: 'loading' });
    start().then(
      (value) => {
        if (live) setLoad({ kind: 'done', value });
      },
      (error: unknown) => {
        if (live) setLoad({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [counter]);
  return { load, counter, reload: () => setCounter((c) => c + 1) };
}

/** Closes the screen when something is below it. */
export function useCloseScreen(): () => void {
  const nav = useNavigator();
  return () => {
    if (nav.canPop) nav.pop();
  };
}

/** What a runner shares: the band fixed at start, its speaker, the app language and its liveness. */
export interface TutorRunnerBase {
  readonly band: AgeBand;
  readonly speaks: boolean;
  readonly speaker: StudySpeaker;
  readonly lang: string;
  readonly alive: () => boolean;
  /** Runs `f` after the current frame while the runner is there. */
  readonly later: (f: () => void) => void;
}

/**
 * The band is read once; the speaker lives as long as the runner; the
 * translation switch is loaded; `onStart` runs after the first frame.
 */
export function useTutorRunnerBase(onStart: () => void): TutorRunnerBase {
  const { i18n } = useTranslation();
  const kidBand = useAgeBand();
  const band = useRef<AgeBand>(kidBand).current;
  const [speaker] = useState(() => new StudySpeaker());
  const alive = useRef(true);
  const start = useRef(onStart);
  start.current = onStart;
  useEffect(() => {
    alive.current = true;
    void GlossPrefs.load();
    const first = clock().setTimeout(() => {
      if (alive.current) start.current();
    }, 0);
    return () => {
      alive.current = false;
      clock().clearTimeout(first);
      void speaker.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    band,
    speaks: AgeBand.speaksAloud(band),
    speaker,
    lang: canonicalLanguage(i18n.language),
    alive: () => alive.current,
    later: (f) => {
      clock().setTimeout(() => {
        if (alive.current) f();
      }, 0);
    },
  };
}

/** An option's text, followed by its translation in parentheses when one is shown. */
export function tutorOptionText(options: readonly string[], index: number | null | undefined, tr: (i: number) => string, showTr: boolean): string | null {
  if (index === null || index === undefined || index < 0 || index >= options.length) return null;
  const text = options[index]!;
  const t = showTr ? tr(index) : '';
  return t !== '' ? `${text} (${t})` : text;
}

/**
 * Sending a runner's answers once at a time: the speaker stops, the miles of the reply
 * reach the game state, and `onResult` gets the graded result; a failure is kept to retry.
 */
export function useTutorSubmit<R extends { readonly earn: EarnOutcome | null; readonly milesGranted: number }>(base: TutorRunnerBase, send: () => Promise<R>, onResult: (result: R) => void) {
  const game = useGameStateOrNull();
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    void base.speaker.stop();
    setSubmitting(true);
    setError(null);
    try {
      const res = await send();
      if (!base.alive()) return;
      tutorApplyEarn(game, res.earn, res.milesGranted);
      onResult(res);
      setSubmitting(false);
    } catch (e) {
      if (!base.alive()) return;
      setError(e);
      setSubmitting(false);
    } finally {
      busy.current = false;
    }
  };
  return { submitting, error, submit, isSubmitting: () => busy.current };
}
