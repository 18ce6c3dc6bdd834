// The one-line pill above a school board (the step's status, or a feedback line
// in the colour of its tone) and the greyed look of a button that cannot be used.
import type { ReactNode } from 'react';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { ScaleDown } from '../../../../core/widgets/scale-down';
import type { GameAgeBand } from '../../../games/common/game-age';
import type { StepTone } from './school-step-player';
import './school.css';
import { drawnBorder } from '../../../../core/theme/border';

/** One piece of the status line. */
export interface CaptionPart {
  readonly text: string;
  /** An icon name shown before the text. */
  readonly icon?: string | null;
  /** A round colour swatch before the text (the side to move). */
  readonly dot?: number | null;
  /** Text colour; ink when none. */
  readonly color?: number | null;
}

const INK = 0xff37345c;

/** Face and shadow of a message pill by tone. */
export const CAPTION_TONES: Readonly<Record<StepTone, { face: number; shadow: number }>> = {
  info: { face: 0xff8a7bff, shadow: 0xff6858d6 },
  good: { face: 0xff3ddc97, shadow: 0xff23a96f },
  bad: { face: 0xffff5a6e, shadow: 0xffd13b4e },
};

/** The caption's height by step kind and band (none for story, demo and quiz). */
export function captionHeightFor(kind: string, band: GameAgeBand): number {
  if (kind === 'story' || kind === 'demo' || kind === 'quiz') return 0;
  return band === 'preschool' ? 58 : band === 'teen' ? 44 : 50;
}

export function captionFontFor(band: GameAgeBand): number {
  return band === 'preschool' ? 19 : band === 'teen' ? 14 : 16;
}

/** What the status parts are made of; `t` translates a step key with its named values. */
export interface CaptionState {
  readonly kind: string;
  readonly band: GameAgeBand;
  readonly turn: 'white' | 'black';
  readonly targets: number;
  readonly found: number;
  readonly starTotal: number;
  readonly starsLeft: number;
  readonly starMoves: number;
  readonly starBest: number | null;
  readonly moves: number;
  readonly seq: number;
  readonly thinking: boolean;
  readonly goal: string;
  readonly limit: number | null;
  readonly kidMoves: number;
}

export function schoolCaptionParts(s: CaptionState, t: (key: string, args?: Record<string, unknown>) => string): CaptionPart[] {
  const side = (): CaptionPart => (s.turn === 'white' ? { text: t('kv2c_school_steps.side_white'), dot: 0xffffffff } : { text: t('kv2c_school_steps.side_black'), dot: INK });
  switch (s.kind) {
    case 'tapSquares':
      return [{ text: t('kv2c_school_steps.left', { n: s.targets - s.found }), icon: 'target' }];
    case 'collectStars': {
      if (s.starTotal <= 0) return [];
      const parts: CaptionPart[] = [{ text: `${s.starTotal - s.starsLeft}/${s.starTotal}`, icon: 'star' }];
      if (s.band === 'preschool') return parts;
      parts.push({ text: t('kv2c_school_steps.moves', { n: s.starMoves }) });
      if (s.starBest !== null) parts.push({ text: t('kv2c_school_steps.collect_in', { n: s.starBest }), color: 0xff8b93b8 });
      return parts;
    }
    case 'move':
    case 'mate':
      return [side()];
    case 'sequence': {
      const total = Math.max(1, Math.floor((s.moves + 1) / 2));
      const current = Math.min(total, Math.floor(s.seq / 2) + 1);
      return [side(), { text: t('kv2c_school_steps.seq_step', { n: current, total }) }];
    }
    case 'playOut': {
      if (s.thinking) return [{ text: t('kv2c_school_steps.thinking'), icon: 'robot' }];
      const parts: CaptionPart[] = [{ text: t(`goal_${s.goal}`), icon: 'target' }];
      if (s.limit !== null) parts.push({ text: t('kv2c_school_steps.moves_left', { n: Math.max(0, s.limit - s.kidMoves) }) });
      return parts;
    }
    default:
      return [];
  }
}

function Pill({ height, face, shadow, dataKey, children }: { height: number; face: number; shadow: number; dataKey: string; children: ReactNode }) {
  const h = Math.max(0, height - 10);
  return (
    <div
      data-key={dataKey}
      style={{ height: h, maxWidth: '100%', borderRadius: h / 2, background: argb(face), boxShadow: `0 4px 0 ${argb(shadow)}`, padding: `0 ${Math.round(h * 0.4)}px`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      <ScaleDown gap={0} style={{ width: '100%', overflow: 'hidden' }}>
        {children}
      </ScaleDown>
    </div>
  );
}

export interface SchoolStepCaptionProps {
  readonly height: number;
  readonly fontSize: number;
  readonly parts: readonly CaptionPart[];
  readonly message: string | null;
  readonly tone: StepTone;
}

const CAPTION_FADE_MS = 180;

/** The status pieces, or the message in its tone when there is one. */
export function SchoolStepCaption({ height, fontSize, parts, message, tone }: SchoolStepCaptionProps) {
  let content: ReactNode;
  const id = message ? `fb:${message}` : parts.length > 0 ? 'status' : 'empty';
  if (message) {
    const look = CAPTION_TONES[tone];
    content = (
      <Pill height={height} face={look.face} shadow={look.shadow} dataKey={`fb:${message}`}>
        {tone === 'good' ? (
          <span data-key="caption_done" style={{ display: 'flex', alignItems: 'center', gap: 6, marginRight: 6 }}>
            <DezeIcon name="done" size={fontSize * 1.3} />
          </span>
        ) : null}
        <span style={DezeTheme.bold(fontSize, { color: 0xffffffff })}>{message}</span>
      </Pill>
    );
  } else if (parts.length > 0) {
    content = (
      <Pill height={height} face={0xffffffff} shadow={0xffd9e7fa} dataKey="status">
        {parts.map((p, i) => (
          <span key={i} data-key={`caption_part_${i}`} style={{ display: 'flex', alignItems: 'center' }}>
            {i > 0 ? <span style={{ width: 5, height: 5, borderRadius: '50%', background: argb(0xffc8ceda), margin: `0 ${fontSize * 0.45}px` }} /> : null}
            {p.icon ? (
              <>
                <DezeIcon name={p.icon} size={fontSize * 1.3} />
                <span style={{ width: 5 }} />
              </>
            ) : null}
            {p.dot != null ? (
              <>
                <span data-key="caption_dot" style={{ width: fontSize * 0.9, height: fontSize * 0.9, borderRadius: '50%', background: argb(p.dot), ...drawnBorder(1.6, argb(INK)), boxSizing: 'border-box' }} />
                <span style={{ width: 6 }} />
              </>
            ) : null}
            <span style={DezeTheme.bold(fontSize, { color: p.color ?? INK })}>{p.text}</span>
          </span>
        ))}
      </Pill>
    );
  } else {
    content = <div data-key="empty" />;
  }
  return (
    <div data-key="school_step_caption" data-tone={message ? tone : ''} role="status" style={{ height, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', paddingBottom: 4 }}>
      {/* The old content shrinks back as it fades; the new one grows in from 0.85 on the back-out curve while it fades in linearly. */}
      <CrossFade id={id} inMs={CAPTION_FADE_MS} moveCurve="easeOutBack" from="scale(0.85)" style={{ width: '100%', height: '100%' }} layerStyle={{ maxWidth: '100%', minWidth: 0 }}>
        {content}
      </CrossFade>
    </div>
  );
}

/** A button that cannot be used right now: greyed and faded; touches still reach it (it has no action then). */
export function SchoolButtonLook({ enabled, children, dataKey }: { enabled: boolean; children: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} data-enabled={enabled ? '1' : '0'} style={{ opacity: enabled ? 1 : 0.45, filter: enabled ? undefined : 'grayscale(1)', transition: 'opacity 200ms linear' }}>
      {children}
    </div>
  );
}
