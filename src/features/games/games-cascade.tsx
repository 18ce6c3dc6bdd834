import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { onEveryFrame, prefersReducedMotion } from '../../core/theme/motion';
import { easeOut, easeOutBack } from '../../core/theme/curves';
import { curveFns } from '../../core/theme/curves';

/** Elastic ease-out with period 0.4 (overshoots and settles). */
export const elasticOut = curveFns.elasticOut;

/** Where a section of the fly-in stands at controller value `v`. */
export function cascadeAt(v: number, index: number, step: number, span = 0.45, rise = 26): { scale: number; dy: number; opacity: number } {
  const delay = Math.min(index * step, 0.55);
  const t = Math.min(1, Math.max(0, (v - delay) / span));
  const b = easeOutBack(t);
  return { scale: 0.94 + 0.06 * b, dy: (1 - b) * rise, opacity: easeOut(t) };
}

type Apply = (value: number) => void;

/**
 * One forward run of an intro (0 → 1 over `durationMs`) on the shared frame
 * loop. Views register an apply function and write their own style per frame,
 * so nothing re-renders while it runs. Under reduced motion it jumps to 1.
 */
export class IntroRun {
  value = 1;
  readonly #views = new Set<Apply>();
  #stop: (() => void) | null = null;

  constructor(
    readonly durationMs = 1000,
    private readonly reduced: () => boolean = prefersReducedMotion,
  ) {}

  attach(apply: Apply): () => void {
    this.#views.add(apply);
    apply(this.value);
    return () => this.#views.delete(apply);
  }

  #set(v: number): void {
    this.value = v;
    for (const a of [...this.#views]) a(v);
  }

  /** Runs forward from 0. */
  forward(): void {
    this.#stop?.();
    this.#stop = null;
    if (this.reduced()) {
      this.#set(1);
      return;
    }
    this.#set(0);
    let start: number | null = null;
    this.#stop = onEveryFrame((now) => {
      if (start === null) start = now;
      const v = Math.min(1, (now - start) / this.durationMs);
      this.#set(v);
      if (v >= 1) this.dispose();
    });
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }
}

/** Lets a view follow an intro run by writing to its element. */
export function useIntroStyle<E extends HTMLElement>(run: IntroRun, apply: (el: E, value: number) => void): React.RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useEffect(
    () =>
      run.attach((v) => {
        if (ref.current) applyRef.current(ref.current, v);
      }),
    [run],
  );
  return ref;
}

/** A section that flies in: scaled from 0.94, risen 26 px, faded in; `step` of the run apart per index. */
export function GamesCascadeIn({
  run,
  index,
  step = 0.07,
  span = 0.45,
  rise = 26,
  style,
  children,
}: {
  run: IntroRun;
  index: number;
  step?: number;
  span?: number;
  rise?: number;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const ref = useIntroStyle<HTMLDivElement>(run, (el, v) => {
    const c = cascadeAt(v, index, step, span, rise);
    el.style.transform = c.scale === 1 && c.dy === 0 ? '' : `translateY(${c.dy}px) scale(${c.scale})`;
    el.style.opacity = c.opacity === 1 ? '' : String(c.opacity);
  });
  const c = cascadeAt(run.value, index, step, span, rise);
  return (
    <div ref={ref} data-cascade={index} style={{ transform: c.scale === 1 && c.dy === 0 ? undefined : `translateY(${c.dy}px) scale(${c.scale})`, opacity: c.opacity, minWidth: 0, ...style }}>
      {children}
    </div>
  );
}
