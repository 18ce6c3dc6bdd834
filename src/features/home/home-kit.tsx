import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import type { DezeVoice } from '../../core/audio/deze-voice';
import { DezeIcon } from '../../core/icons/deze-icon';
import { FitText } from '../../core/widgets/fit-text';
import { useNavCaller, type NavCaller } from '../../core/navigation/deze-nav';
import { onEveryFrame, prefersReducedMotion, useReducedMotion } from '../../core/theme/motion';
import { openQuestRoute } from '../quests/quest-route';
import { DezeNav } from '../../core/navigation/deze-nav';
import { addStyleOnce } from '../../core/widgets/style-once';
import { EASE_OUT_CUBIC } from '../../core/widgets/home-pressable';
import { curveFns } from '../../core/theme/curves';

export const { easeOutCubic } = curveFns;

// ---- refresh scope and routes ----

interface RefreshHolder {
  current: (() => void) | null;
}

const RefreshCtx = createContext<RefreshHolder | null>(null);

/** Carries the home's silent refresh to the parts below it; readers never re-render because of it. */
export function HomeRefreshScope({ onRefresh, children }: { onRefresh: () => void; children?: ReactNode }) {
  const [holder] = useState<RefreshHolder>(() => ({ current: null }));
  holder.current = onRefresh;
  return <RefreshCtx.Provider value={holder}>{children}</RefreshCtx.Provider>;
}

/** The home's silent refresh above the caller, or null outside a home. */
export function useHomeRefreshOrNull(): (() => void) | null {
  const holder = useContext(RefreshCtx);
  return useMemo(() => (holder ? () => holder.current?.() : null), [holder]);
}

/** Where a home part opens a destination from. */
export interface HomeRouteContext {
  readonly caller: NavCaller;
  readonly refresh: (() => void) | null;
}

export function useHomeRouteContext(): HomeRouteContext {
  const caller = useNavCaller();
  const refresh = useHomeRefreshOrNull();
  return useMemo(() => ({ caller, refresh }), [caller, refresh]);
}

/** Opens a quest's or the next step's destination; the home re-reads its tasks when the opened page closes. */
export async function openHomeRoute(context: HomeRouteContext, route: string | null | undefined): Promise<void> {
  if (!route) return;
  if (route.startsWith('tab:')) {
    await openQuestRoute(context.caller, route);
    return;
  }
  try {
    await DezeNav.push(context.caller, route);
  } finally {
    context.refresh?.();
  }
}

// ---- motion ----

/** True unless the platform asks to reduce animations. */
export function homeMoves(): boolean {
  return !prefersReducedMotion();
}

/** The listening form of `homeMoves`. */
export function useHomeMoves(): boolean {
  return !useReducedMotion();
}

/** Whether the home's animations run: off while the home is hidden. */
export const HomeTickerContext = createContext(true);


// ---- appear ----

const APPEAR_STYLE_ID = 'home-appear-keyframes';

function ensureAppearKeyframes(): void {
  addStyleOnce(APPEAR_STYLE_ID, () =>
    [6, 14].map((d) => `@keyframes home-appear-${d}{from{opacity:0;transform:translateY(${d}px)}to{opacity:1;transform:none}}`).join(''),
  );
}

/** Delay and run time of a section's entrance. */
export function homeAppearTiming(index: number, teen: boolean): { delay: number; duration: number } {
  const i = Math.min(8, Math.max(0, Number.isFinite(index) ? Math.trunc(index) : 0));
  return { delay: i * 50, duration: teen ? 220 : 320 };
}

/** A section's entrance: waits 50 ms per index (at most 400 ms), then fades in and slides up. */
export function HomeAppear({ index, teen = false, children }: { index: number; teen?: boolean; children?: ReactNode }) {
  const moves = useHomeMoves();
  const ticking = useContext(HomeTickerContext);
  // Decided once: sections that mount while motion is off appear in place.
  const [done, setDone] = useState(() => !(moves && ticking));
  useLayoutEffect(() => {
    if (!done) ensureAppearKeyframes();
  }, [done]);
  useEffect(() => {
    if (!done && !(moves && ticking)) setDone(true);
  }, [done, moves, ticking]);
  // A section that waits for its entrance anyway is built after the first frame.
  const [built, setBuilt] = useState(() => done || index < 2);
  useEffect(() => {
    if (built) return;
    const id = requestAnimationFrame(() => setBuilt(true));
    return () => cancelAnimationFrame(id);
  }, [built]);
  const { delay, duration } = homeAppearTiming(index, teen);
  const style: CSSProperties = done
    ? {}
    : {
        animation: `home-appear-${teen ? 6 : 14} ${duration}ms ${EASE_OUT_CUBIC} ${delay}ms both`,
        willChange: 'opacity, transform',
      };
  return (
    <div data-appear={index} style={style} onAnimationEnd={() => setDone(true)}>
      {built ? children : null}
    </div>
  );
}

// ---- fill ----

/** Animates from its current value to `value` over 700 ms and builds the view for each step. */
export function HomeFill({ value, children }: { value: number; children: (current: number) => ReactNode }) {
  const moves = useHomeMoves();
  const [current, setCurrent] = useState(() => (moves ? 0 : value));
  const currentRef = useRef(current);
  currentRef.current = current;
  useEffect(() => {
    if (!moves) {
      setCurrent(value);
      return;
    }
    const from = currentRef.current;
    if (from === value) return;
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      start ??= now;
      const p = Math.min(1, (now - start) / 700);
      setCurrent(from + (value - from) * easeOutCubic(p));
      if (p >= 1) stop();
    });
    return stop;
  }, [value, moves]);
  return <>{children(current)}</>;
}

// ---- texts and icons ----

/** One text with a leading inline icon, cut after `maxLines`. */
export function homeIconLine(icon: string, text: string, style: CSSProperties, maxLines: number, iconSize?: number): ReactNode {
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const size = iconSize ?? 1.2 * fontSize;
  return (
    <FitText size={fontSize} maxLines={maxLines} style={style}>
      <span data-icon-size={size}>{DezeIcon.span(icon, size)}</span> {text}
    </FitText>
  );
}

export interface HomeVoiceButtonProps {
  voice: DezeVoice;
  id: string;
  text?: string | null;
  sayKey?: string | null;
  size: number;
}

/** The home's listen button. */
export function HomeVoiceButton({ voice, id, text, sayKey, size }: HomeVoiceButtonProps) {
  const { t } = useTranslation();
  return (
    <DezeVoiceButton
      voice={voice}
      phraseId={id}
      text={text ?? undefined}
      sayKey={sayKey ?? undefined}
      size={size}
      hitSize={64}
      dataKey={`home_voice_${id}`}
      label={t('kv2a.home_voice_listen')}
      mutedText={t('kv2a.home_voice_muted')}
    />
  );
}

// A light module of its own: the login screen uses it without the rest of the home.
export { OnColorIcon } from './on-color-icon';
