import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { argb } from '../theme/argb';
import { useReducedMotion, useRepeatingAnimation } from '../theme/motion';

/** A placeholder block of the skeleton. */
export function DezeBone({ width, height, radius = 8 }: { width?: number; height: number; radius?: number }) {
  return <div data-bone="" style={{ width: width ?? '100%', height, borderRadius: radius, background: argb(0xffe2ecfb) }} />;
}

const SHINE = 'linear-gradient(90deg, rgba(255,255,255,0) 35%, rgba(255,255,255,0.7) 50%, rgba(255,255,255,0) 65%)';

/** Placeholder blocks under a moving shine (1400 ms loop), painted only over the blocks. */
export function DezeSkeleton({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  useRepeatingAnimation(
    ref,
    1400,
    (el, p) => {
      const bones = [...el.querySelectorAll<HTMLElement>('[data-bone]')];
      // Every box read before any style is written: one style pass a frame, not one per bone.
      const root = el.getBoundingClientRect();
      const boxes = bones.map((bone) => bone.getBoundingClientRect());
      bones.forEach((bone, i) => {
        const b = boxes[i]!;
        // One gradient across the skeleton's bounds, shifted by (2t − 1) × width.
        bone.style.backgroundImage = p === 0 && reduced ? '' : SHINE;
        bone.style.backgroundSize = `${root.width}px ${root.height}px`;
        bone.style.backgroundPosition = `${root.left - b.left + (2 * p - 1) * root.width}px ${root.top - b.top}px`;
        bone.style.backgroundRepeat = 'no-repeat';
      });
    },
    !reduced,
  );
  const style: CSSProperties = { position: 'relative' };
  return (
    <div ref={ref} role="img" aria-label={t('kv2a.state_loading')} data-key="deze_skeleton" style={style}>
      <div aria-hidden="true">{children}</div>
    </div>
  );
}
