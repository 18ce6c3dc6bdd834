/*
 * Plays a game screen's spoken intro after a short delay, provided the screen is visible and its
 * route is on top. Effects run after every render and an observer reports hidden or inert changes;
 * both lead to `sync`, which calls `arm` or `quiet` only when the shown state flips. Callbacks
 * read the refs `s` and `live` instead of captured props, so they see the newest state.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigatorValue, useRouteId } from '../../../core/navigation/navigator';
import { clock, type TimerHandle } from '../../../platform/clock';
import { GameVoice, type GameVoiceContext } from './game-voice';

export const INTRO_DELAY_MS = 600;

/** The calling screen's voice, translation and kid, for `GameVoice`. */
export function useGameVoiceContext(): GameVoiceContext {
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  const kid = useKidOrNull();
  return useMemo(() => ({ voice, ctx, kid }), [voice, ctx, kid]);
}

const isVisible = (el: Element | null): boolean => !!el && el.isConnected && el.closest('[inert], [hidden]') === null;

/**
 * Speaks a game screen's intro once per run (preschool only), 600 ms after
 * the screen is shown on top; quiet when covered, popped, given a new key or removed.
 */
export function GameIntroVoice({ introKey, children }: { introKey?: string | null; children?: ReactNode }) {
  const g = useGameVoiceContext();
  const routeId = useRouteId();
  // Without a route id or a navigator the screen counts as shown, so the route test cannot silence
  // it there.
  const routeShown = useNavigatorValue((nav) => routeId === null || !nav || (nav.topRouteId === routeId && nav.hasRoute(routeId)));
  const ref = useRef<HTMLDivElement>(null);
  const s = useRef({ shown: false, armed: false, generation: 0, timer: null as TimerHandle | null, frame: 0, key: introKey ?? null });
  const live = useRef({ g, routeShown, mounted: true });
  live.current.g = g;
  live.current.routeShown = routeShown;

  const quiet = (key: string | null) => {
    const st = s.current;
    st.armed = false;
    // Outdates a pending `afterFrame`; needed because one queued as a microtask cannot be
    // cancelled.
    st.generation++;
    clock().clearTimeout(st.timer);
    st.timer = null;
    if (st.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(st.frame);
    st.frame = 0;
    if (key) GameVoice.stopIntro(key);
  };

  const arm = () => {
    const st = s.current;
    const key = st.key;
    if (st.armed || !key || GameVoice.introSaid(key)) return;
    st.armed = true;
    const gen = ++st.generation;
    const afterFrame = () => {
      st.frame = 0;
      if (!live.current.mounted || st.generation !== gen) return;
      st.timer = clock().setTimeout(() => {
        st.timer = null;
        st.armed = false;
        // Checked again at the end of the wait, and spoken with the latest render's voice context.
        if (live.current.mounted && st.shown && live.current.routeShown && st.key) GameVoice.introOnce(live.current.g, st.key);
      }, INTRO_DELAY_MS);
    };
    if (typeof requestAnimationFrame === 'function') st.frame = requestAnimationFrame(afterFrame);
    else queueMicrotask(afterFrame);
  };

  // A new key: quiet the old one, then arm again when shown.
  useEffect(() => {
    const st = s.current;
    const next = introKey ?? null;
    if (st.key === next) return;
    const old = st.key;
    st.key = next;
    quiet(old);
    // This effect is declared before the one that calls `sync`, so `st.shown` still holds the
    // state from before this render.
    if (st.shown) arm();
  });

  const sync = () => {
    const st = s.current;
    const shown = isVisible(ref.current) && live.current.routeShown;
    if (shown === st.shown) return;
    st.shown = shown;
    if (shown) arm();
    else quiet(st.key);
  };
  // The observer is made once on mount; this ref lets it call the latest render's `sync`.
  const syncRef = useRef(sync);
  useEffect(() => {
    syncRef.current = sync;
  });

  // Shown: visible and the top route, on every render and when a part of the page is hidden or made inert.
  useEffect(() => sync());

  useEffect(() => {
    const l = live.current;
    const st = s.current;
    l.mounted = true;
    const observer =
      typeof MutationObserver !== 'undefined' ? new MutationObserver(() => syncRef.current()) : null;
    // The whole body is watched because `isVisible` also depends on ancestors, which can change
    // without a render here.
    observer?.observe(document.body, { attributes: true, attributeFilter: ['hidden', 'inert'], subtree: true });
    return () => {
      observer?.disconnect();
      l.mounted = false;
      // Cleared so that a later `sync` on the same refs sees a change and arms again, as when
      // Strict Mode reruns effects.
      st.shown = false;
      quiet(st.key);
    };
  }, []);

  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
