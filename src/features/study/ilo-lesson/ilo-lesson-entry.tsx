/*
 * Routes a lesson through a preparing page when the remembered status says the live tutor was
 * switched on for the kid. The hook swaps the lesson's route for the gate, the gate asks decide
 * for a result, and that result opens the live tutor, the offline screen or the normal lesson.
 * Opening the normal lesson also records a timed bypass for its key, because the hook may meet the
 * same key again and would otherwise send it back to the gate. The bypass map and the replaceable
 * dependencies are module state shared by these steps.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { isOfflineCode, DezeApiException } from '../../../core/api/api-result';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { NavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator, type DezeNavigatorApi, type DezeRoute } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { clock } from '../../../platform/clock';
import { useStudyRepository, type StudyRepository } from '../data/study-repository';
import { liveTutorPage } from '../live/live-entry';
import type { LiveStatusInfo, LiveTutorArgs } from '../live/live-models';
import { iloKidNow } from './ilo-kid-source';
import { IloLessonCache } from './ilo-lesson-cache';
import { IloLiveMemo } from './ilo-live-memo';
// The offline screen is needed exactly when nothing can be loaded: it comes with the gate.
import IloOfflineScreen, { type NetChanges } from './ilo-offline-screen';

// The gate a lesson passes for a child who had the live tutor: the live tutor
// when available, an offline screen while offline, else the normal lesson.

export type IloRouteKind = 'live' | 'unavailable' | 'offline';
export interface IloDecision {
  readonly kind: IloRouteKind;
  /**
   * Set when the kind is 'live' and null for the other two kinds.
   */
  readonly args: LiveTutorArgs | null;
}

export const ILO_BYPASS_MS = 600_000;
const LESSON_KEY_RE = /^lesson:(\d+)$/;

export interface IloEntryDeps {
  liveStatus: (repo: StudyRepository) => Promise<LiveStatusInfo | null>;
  liveScreen: (args: LiveTutorArgs) => ReactNode;
  online: () => boolean;
  net: () => NetChanges;
  kidId: () => number | null;
}

/** The live status for the gate: none when offline, a "failed" refusal for any other error. */
export async function _liveStatus(repo: StudyRepository): Promise<LiveStatusInfo | null> {
  try {
    return await repo.tutorLiveStatus();
  } catch (e) {
    // Null makes decide use the answer it prepared from the memo, while a "failed" status leads to
    // the normal lesson and is not remembered.
    if (e instanceof DezeApiException && isOfflineCode(e.code)) return null;
    return { available: false, reason: 'failed', minutesLeft: 0, minutesPerDay: 0, mode: '' };
  }
}

const defaultDeps = (): IloEntryDeps => ({
  liveStatus: _liveStatus,
  liveScreen: liveTutorPage,
  // Wrapped in a function so that each call reads the cache's current state, not the one at the
  // time the defaults were built.
  online: () => IloLessonCache.online,
  net: () => IloLessonCache.netChanges,
  kidId: iloKidNow,
});

/**
 * Maps a lesson key to the clock time until which the hook lets it through. An expired entry stays
 * until the hook meets that key again.
 */
const bypass = new Map<string, number>();
let deps: IloEntryDeps | null = null;

function offlineRoute(d: IloEntryDeps, onStart: ((caller: NavCaller) => void) | null): DezeRoute {
  return { name: 'ilo_offline', build: () => <IloOfflineScreen online={d.online} net={d.net()} onStart={onStart} /> };
}

function gateRoute(key: string, fallback: (() => ReactNode) | null, title: string | null): DezeRoute {
  return { name: `/ilo_lesson/${key}`, build: () => <IloGateScreen lessonKey={key} fallback={fallback} title={title} /> };
}

export const IloLessonEntry = {
  get deps(): IloEntryDeps {
    return (deps ??= defaultDeps());
  },
  set deps(next: IloEntryDeps) {
    deps = next;
  },

  // "lesson:42" gives 42. Any other form gives null, and so does a number too large to be held
  // exactly.
  lessonIdOf(key: string): number | null {
    const m = LESSON_KEY_RE.exec(key);
    if (!m) return null;
    const n = Number.parseInt(m[1]!, 10);
    return Number.isSafeInteger(n) ? n : null;
  },

  /** True when the gate takes the lesson over; the caller then does nothing more. */
  hook(caller: NavCaller, key: string, build: () => ReactNode): boolean {
    const until = bypass.get(key);
    // With a bypass set at 1,000,000 the key passes until 1,599,999; at 1,600,000 the entry is
    // dropped and the memo decides again.
    if (until !== undefined && clock().now() < until) return false;
    bypass.delete(key);
    if (!IloLiveMemo.openedFor(IloLessonEntry.deps.kidId())) return false;
    const nav = caller.navigator;
    const routeId = caller.routeId;
    // The replacement waits a frame, and by then another route may be on top; replacing that one
    // would throw away the wrong page. The hook has already returned true, so the caller must not
    // go on even when this check cancels the move.
    requestAnimationFrame(() => {
      if (routeId !== null && nav.topRouteId !== routeId) return;
      nav.replace(gateRoute(key, build, null));
    });
    return true;
  },

  async decide(repo: StudyRepository, key: string, title: string | null, shown: () => boolean = () => true): Promise<IloDecision> {
    const d = IloLessonEntry.deps;
    const kid = d.kidId();
    // The stored memo must be in memory before openedFor reads it, or a kid known from an earlier
    // run would count as never opened.
    await IloLiveMemo.load();
    // Used when no status arrives: a kid who had the live tutor gets the offline screen, and
    // others get the normal lesson.
    const fallback: IloDecision = { kind: IloLiveMemo.openedFor(kid) ? 'offline' : 'unavailable', args: null };
    // A page that has gone away while the memo loaded sends no status request.
    if (d.online() && shown()) {
      const status = await d.liveStatus(repo);
      if (status) {
        // A failed request says nothing about the kid's access, so it must not overwrite the last
        // real answer.
        if (status.reason !== 'failed') IloLiveMemo.remember(kid, status);
        if (status.available) return { kind: 'live', args: { mode: 'lesson', lessonId: IloLessonEntry.lessonIdOf(key), title, ref: key } };
        return { kind: 'unavailable', args: null };
      }
    }
    return fallback;
  },

  /** True when the offline screen was shown and the live tutor should not open now. */
  async openOfflineInstead(caller: NavCaller, status: LiveStatusInfo | null): Promise<boolean> {
    const d = IloLessonEntry.deps;
    if (d.online()) return false;
    if (!IloLiveMemo.opened(status) && !IloLiveMemo.openedFor(d.kidId())) return false;
    const r = await caller.navigator.push(offlineRoute(d, null));
    // The screen closes with true from its start button, so false here tells the caller to go on
    // to the live tutor. Any other way of closing keeps it shut.
    return r !== true;
  },

  tileSubKey(kidId: number | null): string | null {
    return !IloLessonEntry.deps.online() && IloLiveMemo.openedFor(kidId) ? 'kv3t.live_tile_net' : null;
  },

  resetForTest(): void {
    bypass.clear();
    deps = null;
  },
};

function fallbackTo(nav: DezeNavigatorApi, key: string, fallback: (() => ReactNode) | null): void {
  // Without a lesson to build, the gate closes itself and sets no bypass.
  if (!fallback) {
    void nav.maybePop();
    return;
  }
  // Set before the replacement, so the lesson already finds its bypass when it is built.
  bypass.set(key, clock().now() + ILO_BYPASS_MS);
  nav.replace({ name: 'lesson', build: fallback });
}

/** The short preparing page that decides where a lesson goes. */
export function IloGateScreen({ lessonKey, fallback, title }: { lessonKey: string; fallback: (() => ReactNode) | null; title: string | null }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const repo = useStudyRepository();
  const alive = useRef(true);
  useEffect(() => {
    // React may run the effect again after its cleanup, as Strict Mode does in development, and
    // the ref keeps its false value between the runs.
    alive.current = true;
    let ran = false;
    const go = async () => {
      if (ran) return;
      ran = true;
      let decision: IloDecision;
      try {
        decision = await IloLessonEntry.decide(repo, lessonKey, title, () => alive.current);
      } catch {
        if (alive.current) fallbackTo(nav, lessonKey, fallback);
        return;
      }
      // The page may have closed during the wait, and replacing now would hit whatever route is on
      // top.
      if (!alive.current) return;
      const d = IloLessonEntry.deps;
      if (decision.kind === 'live' && decision.args) {
        // The constant keeps the non-null type inside the build closure, which a narrowed `let`
        // would lose.
        const args = decision.args;
        nav.replace({ name: 'live_tutor', build: () => d.liveScreen(args) });
      } else if (decision.kind === 'unavailable') fallbackTo(nav, lessonKey, fallback);
      else {
        void IloLessonCache.instance;
        // The start button puts a new gate in place of the offline screen, so the status is asked
        // for again with the same fallback and title.
        nav.replace(offlineRoute(d, (caller) => caller.navigator.replace(gateRoute(lessonKey, fallback, title))));
      }
    };
    // Starting a frame later lets the cleanup cancel the decision if the page unmounts at once.
    const frame = requestAnimationFrame(() => void go());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div data-key="kv3t_ilo_gate" style={{ height: '100%', background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <DezeIcon name="voice" size={72} />
      <div style={{ fontWeight: 700, fontSize: 18, textAlign: 'center', color: argb(0xff37345c) }}>{t('kv3t.off_preparing')}</div>
      <div role="progressbar" style={{ width: 32, height: 32, borderRadius: '50%', border: `3px solid ${argb(0xffe2ecfb)}`, borderTopColor: argb(0xff6858d6), animation: 'ilo-spin 0.9s linear infinite', boxSizing: 'border-box' }} />
      <style>{'@keyframes ilo-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}
