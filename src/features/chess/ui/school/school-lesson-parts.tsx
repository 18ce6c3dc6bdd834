// Pieces of the lesson screen: the star burst over the text card, the exit dialog,
// the card's shake and the entrance curve of the lesson-done view.
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { BoardClock } from '../board/board-clock';
import { PieceImage } from '../board/piece-image';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { easeOutCubic } from '../board/easing';
import { repaint } from '../board/painted-layer';
import { curveFns } from '../../../../core/theme/curves';
import { CrossFade } from '../../../../core/widgets/cross-fade';

/** The card's sideways shake after a mistake at value t: three swings of at most 9 px, dying away. */
export function schoolShakeOffset(t: number): number {
  return Math.sin(t * Math.PI * 6) * 9 * (1 - t);
}

/** The elastic-out curve of period 0.4: grows from 0, overshoots and settles at 1. */
export const elasticOut = curveFns.elasticOut;

export interface BurstSpark {
  readonly angle: number;
  readonly distance: number;
  readonly size: number;
}

export const STAR_BURST_W = 340;
export const STAR_BURST_H = 220;

/** Twelve sparks around the circle; three draws each from `random`. */
export function makeSparks(random: () => number = Math.random): BurstSpark[] {
  return Array.from({ length: 12 }, (_, i) => {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    return { angle: (i / 12) * 2 * Math.PI + 0.4 * r1, distance: 70 + 50 * r2, size: 7 + 6 * r3 };
  });
}

/** One frame of the burst at animation value `t` in a 340 × 220 area. */
export function paintStarBurst(ctx: CanvasRenderingContext2D, t: number, sparks: readonly BurstSpark[]): void {
  if (t <= 0 || t >= 1) return;
  const e = easeOutCubic(t);
  const opacity = (1 - t) * (1 - t);
  const cx = STAR_BURST_W / 2;
  const cy = STAR_BURST_H / 2;
  ctx.fillStyle = argbAlpha(0xffffc93c, opacity);
  ctx.strokeStyle = argbAlpha(0xffe0a616, opacity);
  ctx.lineWidth = 1.6;
  for (const s of sparks) {
    const x = cx + Math.cos(s.angle) * s.distance * e;
    const y = cy + 0.6 * Math.sin(s.angle) * s.distance * e;
    const radius = s.size * (1.1 - 0.4 * t);
    const turn = s.angle + 3 * t;
    ctx.beginPath();
    for (let k = 0; k < 10; k++) {
      const a = turn + (k * Math.PI) / 5 - Math.PI / 2;
      const r = k % 2 === 0 ? radius : 0.45 * radius;
      if (k === 0) ctx.moveTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
      else ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    }
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
}

/** The 900 ms star burst; mount it under a new key to replay it. */
export function SchoolStarBurst() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const sparks = makeSparks();
    let last = -1;
    const c = new BoardClock(900);
    const off = c.listen((t) => {
      if (t === last) return;
      last = t;
      repaint(ref.current, STAR_BURST_W, STAR_BURST_H, (ctx) => paintStarBurst(ctx, t, sparks));
    });
    c.forward();
    return () => {
      off();
      c.dispose();
    };
  }, []);
  return (
    <canvas
      ref={ref}
      data-key="school_star_burst"
      style={{ position: 'absolute', left: '50%', top: '50%', width: STAR_BURST_W, height: STAR_BURST_H, marginLeft: -STAR_BURST_W / 2, marginTop: -STAR_BURST_H / 2, pointerEvents: 'none' }}
    />
  );
}

/** Asks before a lesson in progress is left; only "leave" answers true. */
export function SchoolExitDialog({ color, icon, onAnswer }: { color: number; icon: string; onAnswer: (leave: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="school_exit_dialog" style={{ background: '#fff', borderRadius: 28, padding: '22px 18px 18px', width: 'min(360px, calc(100vw - 48px))', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <div style={{ width: 76, height: 76, borderRadius: '50%', background: argb(color), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PieceImage code={icon} size={56} fallback={<DezeIcon name="game_chess" size={56} />} />
      </div>
      <div style={{ ...DezeTheme.bold(20), textAlign: 'center' }}>{t('kv2c_school_ui.exit_title')}</div>
      <div style={{ ...DezeTheme.semi(15, { color: 0xff8b93b8 }), textAlign: 'center' }}>{t('kv2c_school_ui.exit_text')}</div>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10, marginTop: 6 }}>
        <JuicyButton dataKey="school_exit_stay" style="teal" label={t('kv2c_school_ui.exit_stay')} expanded onTap={() => onAnswer(false)} />
        <JuicyButton dataKey="school_exit_leave" style="white" label={t('kv2c_school_ui.exit_leave')} expanded onTap={() => onAnswer(true)} />
      </div>
    </div>
  );
}

/** How long the lesson screen takes to cross-fade from one of its views to the next. */
export const LESSON_FADE_MS = 350;

/**
 * The lesson screen's frame: the lesson colour inside the safe area, centred and at most 820 wide,
 * cross-fading over 350 ms whenever `view` names another view. The view on screen at first comes in still.
 */
export function SchoolLessonFrame({ view, tint, children }: { view: string; tint: string; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)' }}>
      <div data-key="school_frame" style={{ position: 'relative', width: '100%', maxWidth: 820, height: '100%', background: tint, overflow: 'hidden' }}>
        <CrossFade id={view} inMs={LESSON_FADE_MS} align="stretch" style={{ position: 'absolute', inset: 0 }}>
          <div data-key="school_fade_in" data-view={view} style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
            {children}
          </div>
        </CrossFade>
      </div>
    </div>
  );
}
