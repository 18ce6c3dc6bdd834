import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { curveCss, onAnimationsEnd, useReducedMotion, type CurveName } from '../theme/motion';
import { addStyleOnce } from './style-once';

/** Where the stacked contents sit in the box, which is as big as the biggest of them. */
export type CrossFadeAlign = 'center' | 'top' | 'topStart' | 'start' | 'stretch';

const PLACE: Record<CrossFadeAlign, CSSProperties> = {
  center: { alignSelf: 'center', justifySelf: 'center' },
  top: { alignSelf: 'start', justifySelf: 'center' },
  topStart: { alignSelf: 'start', justifySelf: 'start' },
  start: { alignSelf: 'center', justifySelf: 'start' },
  stretch: { alignSelf: 'stretch', justifySelf: 'stretch', minWidth: 0, minHeight: 0 },
};

export interface CrossFadeProps {
  /** The content's identity: a new id fades the old content out while the new one fades in. */
  id: string | number;
  /** How long the new content takes to come in. */
  inMs: number;
  /** How long the new content waits before it starts coming in (still at its start meanwhile). */
  inDelayMs?: number;
  /** How long the old content takes to leave (given with the change); the in time unless given. */
  outMs?: number;
  /** The curve the new content comes in on. */
  inCurve?: CurveName;
  /** The curve the old content leaves on, run backwards (an ease-in leaves slowly at first). */
  outCurve?: CurveName;
  align?: CrossFadeAlign;
  /** A transform both contents fade from (the old one back towards it), e.g. "scale(0.94)". */
  from?: string;
  /** Another curve for `from`'s movement; the fade's own otherwise. */
  moveCurve?: CurveName;
  /** False: the contents only move by `from`, at full opacity (default true). */
  fade?: boolean;
  dataKey?: string;
  className?: string;
  style?: CSSProperties;
  /** Style of each content's own box. */
  layerStyle?: CSSProperties;
  children?: ReactNode;
}

interface Layer {
  readonly serial: number;
  readonly node: ReactNode;
  /** The leave's time and curve, as given with the change. */
  readonly ms: number;
  readonly curve: CurveName;
}

const CSS = `
@keyframes deze-xfade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes deze-xfade-out { from { opacity: 0; } to { opacity: 1; } }
@keyframes deze-xfade-move-in { from { transform: var(--deze-xfade-from, none); } to { transform: none; } }
@keyframes deze-xfade-move-out { from { transform: var(--deze-xfade-from, none); } to { transform: none; } }
`;

function motion(ms: number, curve: CurveName, moveCurve: CurveName | undefined, from: string | undefined, reverse: boolean, fades: boolean, delayMs = 0): CSSProperties {
  // The leaving content runs the same curve backwards; its own names start it afresh.
  const [dir, way] = reverse ? ['reverse', 'out'] : ['normal', 'in'];
  const fade = fades ? `deze-xfade-${way} ${ms}ms ${curveCss[curve]} ${delayMs}ms 1 ${dir} both` : null;
  if (!from) return fade ? { animation: fade } : {};
  const move = `deze-xfade-move-${way} ${ms}ms ${curveCss[moveCurve ?? curve]} ${delayMs}ms 1 ${dir} both`;
  return { animation: fade ? `${fade}, ${move}` : move, ['--deze-xfade-from' as string]: from };
}

/**
 * Shows `children` and, when `id` changes, cross-fades: the old content stays on screen fading out
 * over `outMs` while the new fades in over `inMs`, both stacked in one box. The first content
 * comes in still; with reduced motion the content is swapped at once.
 */
export function CrossFade({ id, inMs, inDelayMs = 0, outMs = inMs, inCurve = 'linear', outCurve = inCurve, align = 'center', from, moveCurve, fade = true, dataKey, className, style, layerStyle, children }: CrossFadeProps) {
  addStyleOnce('deze-cross-fade', () => CSS);
  const reduced = useReducedMotion();
  const serial = useRef(0);
  const [current, setCurrent] = useState<{ serial: number; id: string | number; changed: boolean }>({ serial: 0, id, changed: false });
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);
  const lastNode = useRef<ReactNode>(children);
  const box = useRef<HTMLDivElement>(null);
  if (current.id !== id) {
    // The old content leaves with what it showed last.
    if (!reduced && outMs > 0) setLeaving((l) => [...l, { serial: current.serial, node: lastNode.current, ms: outMs, curve: outCurve }]);
    serial.current += 1;
    setCurrent({ serial: serial.current, id, changed: !reduced && inMs > 0 });
  }
  useEffect(() => {
    lastNode.current = children;
  });
  const ends = useRef(new Map<number, () => void>());
  useLayoutEffect(() => {
    for (const l of leaving) {
      if (ends.current.has(l.serial)) continue;
      // The old layer goes when its fade has ended, however late its frames come.
      const layer = box.current?.querySelector(`:scope > [data-xfade-layer="${l.serial}"]`);
      ends.current.set(
        l.serial,
        onAnimationsEnd(layer, l.ms, () => {
          ends.current.delete(l.serial);
          setLeaving((all) => all.filter((x) => x.serial !== l.serial));
        }),
      );
      // What leaves is no longer the element of its name: finders and tutorial anchors see the new one only.
      // Its own layer only: a cross-fade inside the new content numbers its layers from 0 too.
      for (const el of box.current?.querySelectorAll<HTMLElement>(`:scope > [data-xfade-layer="${l.serial}"] [data-key]`) ?? []) {
        el.dataset.leavingKey = el.dataset.key;
        delete el.dataset.key;
      }
    }
  }, [leaving]);
  useEffect(() => {
    const all = ends.current;
    return () => {
      for (const cancel of all.values()) cancel();
    };
  }, []);
  const place = PLACE[align];
  return (
    <div ref={box} data-key={dataKey} className={className} style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gridTemplateRows: 'minmax(0, 1fr)', ...style }}>
      {[
        // One list, so that the content that starts leaving keeps its place in the tree (no remount).
        ...leaving.map((l) => (
          <div key={l.serial} data-xfade="out" data-xfade-layer={l.serial} aria-hidden inert style={{ gridArea: '1 / 1', pointerEvents: 'none', ...place, ...layerStyle, ...motion(l.ms, l.curve, moveCurve, from, true, fade) }}>
            {l.node}
          </div>
        )),
        <div key={current.serial} data-xfade="in" data-xfade-layer={current.serial} style={{ gridArea: '1 / 1', ...place, ...layerStyle, ...(current.changed ? motion(inMs, inCurve, moveCurve, from, false, fade, inDelayMs) : null) }}>
          {children}
        </div>,
      ]}
    </div>
  );
}
