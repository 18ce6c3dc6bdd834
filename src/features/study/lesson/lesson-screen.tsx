/*
 * Loads one lesson, or first looks up the child's next one, and shows the player, a waiting page,
 * an empty state or an error. A load runs after mounting and again through `reload`, from a timer
 * or a tap. Timers, retry counters and a load number live in one ref shared by all loads, so an
 * answer that comes late or after unmounting is dropped. What is drawn depends on the load state
 * plus two values that survive a reload: the last error and the preparing flag.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeApiException } from '../../../core/api/api-result';
import { lazyScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeEmpty, DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { StudyLesson } from '../data/study-lesson-models';
import { StudyOverview } from '../data/study-models';
import { useStudyRepository } from '../data/study-repository';
import { GlossPrefs } from '../gloss/gloss-models';
import { IloLessonEntry } from '../ilo-lesson/ilo-lesson-entry';
import { StudyNoNext } from '../ui/study-next-card';
import { LessonPlayer } from './lesson-player';
import { WhyCards } from '../why/why';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { StudyStatePage } from './study-state-page';

/**
 * The module imports itself lazily so that the builder passed to `IloLessonEntry.hook` can open
 * this same screen again with a fixed lesson id.
 */
const loadSelf = () => import('./lesson-screen');

export const TRANSLATE_RETRY_MS = 5000;
/**
 * 36 retries at 5 s apart cover about three minutes, not counting the time the requests take.
 */
export const TRANSLATE_RETRY_LIMIT = 36;
export const PREPARING_RETRY_MS = 20_000;
/**
 * Nine repeats at 20 s also cover about three minutes; with the first request that makes ten.
 */
export const PREPARING_RETRY_LIMIT = 9;

export function _isTranslating(error: unknown): boolean {
  return error instanceof DezeApiException && error.code === 'lesson_translating';
}

/**
 * The two finished forms are told apart by `'lesson' in state`. A null lesson is a normal result,
 * meaning there is nothing to play here, and not a failure.
 */
type LoadState = { readonly done: false } | { readonly done: true; readonly lesson: StudyLesson | null } | { readonly done: true; readonly error: unknown };

export interface LessonScreenProps {
  readonly lessonId?: number | null;
  readonly page?: number;
}

/** The route of a slide lesson; without a lesson id it shows the child's next lesson. */
export default function LessonScreen({ lessonId = null, page = 0 }: LessonScreenProps) {
  const { t, i18n } = useTranslation();
  const repo = useStudyRepository();
  const caller = useNavCaller();
  const [state, setState] = useState<LoadState>({ done: false });
  const [lastError, setLastError] = useState<unknown>(null);
  const [preparing, setPreparing] = useState(false);
  // Changing these fields must not cause a render, and timers need to see the current values,
  // hence a ref. The two retry counters are independent of each other.
  const r = useRef({ alive: true, gen: 0, translateRetries: 0, waitRetries: 0, translateTimer: null as TimerHandle | null, waitTimer: null as TimerHandle | null });
  const s = r.current;

  const load = async () => {
    const gen = ++s.gen;
    // True only for the newest load on a mounted screen. It has to be asked again after each
    // await, before any state is set.
    const current = () => s.alive && gen === s.gen;
    void GlossPrefs.load();
    try {
      let id = lessonId;
      if (id === null) {
        const overview = await repo.subjects();
        if (!current()) return;
        id = overview.nextLessonId;
        const prep = StudyOverview.nextPreparing(overview);
        setPreparing(prep);
        // Clearing first keeps at most one wait timer, even when loads overlap.
        clock().clearTimeout(s.waitTimer);
        s.waitTimer = null;
        // `waitRetries` goes up when the timer fires: the first answer sees 0, the tenth sees 9
        // and sets no further timer.
        if (id === null && prep && s.waitRetries < PREPARING_RETRY_LIMIT) {
          s.waitTimer = clock().setTimeout(() => {
            if (!s.alive) return;
            s.waitRetries++;
            reload();
          }, PREPARING_RETRY_MS);
        }
      }
      if (id === null) {
        setState({ done: true, lesson: null });
        return;
      }
      // A constant keeps its non-null type inside the builder closure, which the reassignable `id`
      // would not.
      const fixedId = id;
      const builder = (): ReactNode => lazyScreen(loadSelf, { lessonId: fixedId, page });
      // When the hook returns true the slide lesson is not fetched, and the load ends without one.
      if (IloLessonEntry.hook(caller, `lesson:${fixedId}`, builder)) {
        setState({ done: true, lesson: null });
        return;
      }
      const lesson = await repo.lesson(fixedId);
      if (!current()) return;
      setLastError(null);
      setState({ done: true, lesson });
    } catch (error) {
      if (!current()) return;
      // This counter goes up when a retry is scheduled: failures 1 to 36 each set a timer, while
      // the 37th finds 36 and stops.
      if (_isTranslating(error) && s.translateRetries < TRANSLATE_RETRY_LIMIT) {
        s.translateRetries++;
        clock().clearTimeout(s.translateTimer);
        s.translateTimer = clock().setTimeout(() => {
          if (s.alive) reload();
        }, TRANSLATE_RETRY_MS);
      }
      // Kept apart from `state` because `reload` resets the state but not this value.
      setLastError(error);
      setState({ done: true, error });
    }
  };

  const reload = () => {
    setState({ done: false });
    void load();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on the same ref; otherwise `alive` would stay false and all answers would be dropped.
    s.alive = true;
    void load();
    return () => {
      s.alive = false;
      clock().clearTimeout(s.translateTimer);
      clock().clearTimeout(s.waitTimer);
    };
    // The first load runs once; later ones through reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The why deck is ready by the time the player asks for a card.
  WhyCards.preload(canonicalLanguage(i18n.language));
  if (state.done && 'lesson' in state && state.lesson) return <LessonPlayer lesson={state.lesson} page={page} />;
  let body: ReactNode;
  // Tests the last error and not the state, so the waiting page stays up during a retry and does
  // not flicker to the loader every 5 s.
  if (_isTranslating(lastError)) {
    body = (
      <div data-key="kv2b_lesson_translating_wait" style={{ height: '100%' }}>
        <DezeEmpty
          glyph="owl"
          title={t('kv2b_lesson_translating_title')}
          text={t('kv2b_lesson_translating_text')}
          action={
            <JuicyButton
              label={t('kv2b_lesson_refresh')}
              icon="refresh"
              expanded={false}
              dataKey="kv2b_lesson_refresh"
              onTap={() => {
                // Without this reset, a refresh after the limit would ask once and not start
                // polling again.
                s.translateRetries = 0;
                reload();
              }}
            />
          }
        />
      </div>
    );
  } else if (!state.done) {
    // `preparing` still holds the previous answer during a reload, which keeps the preparing card
    // on screen between polls.
    body = preparing ? <StudyNoNext preparing /> : <DezeLoading />;
  } else if ('lesson' in state) {
    body = <StudyNoNext preparing={preparing} />;
  } else if (state.error instanceof DezeApiException && state.error.code === 'lesson_locked') {
    body = (
      <div data-key="kv2b_lesson_locked" style={{ height: '100%' }}>
        <DezeEmpty glyph="lock" title={t('study2.locked_title')} text={t('study2.locked_text')} />
      </div>
    );
  } else {
    body = dezeStateForError(state.error, reload);
  }
  return <StudyStatePage>{body}</StudyStatePage>;
}
