/*
 * Draws the parts of the lesson screen around the video and the trainer, and computes their sizes.
 * The components get the lesson, beat index, texts and flags as props and report taps through
 * callbacks; the one piece of local state is the pop-in flag of the pill. The size functions are
 * pure, so the same numbers serve drawing, hit testing and the tests. The beat strip depends on
 * this: its cell width both places the dots and turns a tap back into a beat index.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyIconButton } from '../../../core/widgets/juicy-button';
import type { PzLesson } from './pz-course';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { FitText, lineLimit } from '../../../core/widgets/fit-text';
import { Curves } from '../../../core/theme/motion';
import { drawnBorder } from '../../../core/theme/border';

/**
 * Cuts a line with an ellipsis. It needs a parent that may shrink, hence the minWidth 0 on the
 * flex children that hold such text.
 */
const oneLine: React.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Lesson number, step and title with the close button. */
export function PzTopBar({ lesson, onClose, onDark, step }: { lesson: PzLesson; onClose: () => void; onDark: boolean; step: readonly [number, number] | null }) {
  const { t } = useTranslation();
  // The step is added when the caller passes one and the lesson has more than one beat; a
  // single-beat lesson shows its number alone.
  const first = t('kpz.lesson_n', { n: lesson.n }) + (step && lesson.beats.length > 1 ? ` · ${t('kpz.step', { n: step[0], total: step[1] })}` : '');
  return (
    <div style={{ height: 58, flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px' }}>
      <JuicyIconButton icon={<MaterialGlyph name="arrow_back" size={24} color={argb(0xff37345c)} />} size={44} dataKey="pz_close" label={t('kpz.close')} onTap={onClose} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-key="pz_step" style={{ ...DezeTheme.bold(12.5, { color: onDark ? argbAlpha(0xffffffff, 0.7) : 0xff8b93b8 }), fontWeight: 600, ...oneLine }}>
          {first}
        </div>
        <div style={{ ...DezeTheme.bold(17, { color: onDark ? 0xffffffff : 0xff37345c }), ...oneLine }}>{t(lesson.title)}</div>
      </div>
    </div>
  );
}

/** The width and height of a beat dot in a cell. */
export function pzDotSize(cell: number, current: boolean, hasTry: boolean): { w: number; h: number } {
  // With lo above hi this would return hi; the ranges used below are fixed and in order.
  const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
  // The current dot is 3 px narrower than its cell, within 6 to 22: a cell of 26 gives 22, a cell
  // of 8 gives 6. At the smallest cell, 6, it fills the cell and touches its neighbours' cells.
  if (current) return { w: clamp(cell - 3, 6, 22), h: hasTry ? 10 : 8 };
  // A try dot has no lower limit of its own; it relies on pzDotCell never going below 6, which
  // leaves it at least 4 px wide. Other dots keep 4 px between them until the cell drops under 8.
  const w = hasTry ? Math.min(10, cell - 2) : clamp(cell - 4, 4, 10);
  return { w, h: hasTry ? 10 : 8 };
}

/**
 * Shares the width among the beats, within 6 to 26 px. Five beats on 320 px would get 64 and are
 * held to 26; 60 beats would get 5.3 and are raised to 6, so the strip becomes 360 px and runs
 * over the width. PzDots calls it with two or more beats, so it does not divide by zero there.
 */
export function pzDotCell(width: number, beats: number): number {
  return Math.min(26, Math.max(6, width / beats));
}

/** One dot per beat; a tap jumps there. */
export function PzDots({ lesson, index, width, onTap }: { lesson: PzLesson; index: number; width: number; onTap: (i: number) => void }) {
  const n = lesson.beats.length;
  // A lone beat offers nowhere to jump, so a plain spacer takes the place of the strip.
  if (n < 2) return <div style={{ height: 10 }} />;
  const cell = pzDotCell(width, n);
  const total = cell * n;
  // The whole strip takes the tap; the cell under the finger names the beat.
  const tap = (e: React.MouseEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // The dots are centred, so the offset of the first cell is taken off. On a 320 px strip with
    // 10 beats the cells fill 260 px and start at 30; a tap 95 px in gives x = 65 and beat 2. When
    // the cells overflow, the offset is negative and the sum still holds.
    const x = e.clientX - (r.left + (r.width - total) / 2);
    // Taps in the margins beside the cells are ignored. The minimum guards against a division that
    // rounds up to n at the far right edge.
    if (x >= 0 && x < total) onTap(Math.min(n - 1, Math.floor(x / cell)));
  };
  return (
    <div data-key="pz_dots" onClick={tap} style={{ height: 14, padding: '6px 0', margin: '-6px 0', display: 'flex', justifyContent: 'center', cursor: 'pointer' }}>
      {lesson.beats.map((b, i) => {
        const { w, h } = pzDotSize(cell, i === index, b.childTry !== null);
        // Yellow marks the current beat, green the ones before it and faint white those ahead. It
        // follows the position alone, so jumping forward also turns skipped beats green.
        const color = i === index ? argb(0xffffc93c) : i < index ? argbAlpha(0xff6ff0c8, 0.85) : argbAlpha(0xffffffff, 0.3);
        // The outer span keeps the full cell width whatever the dot's size, so the drawn positions
        // agree with the tap calculation.
        return (
          <span key={i} data-key={`pz_dot_${i}`} style={{ width: cell, height: 14, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ width: w, height: h, borderRadius: 5, background: color, boxSizing: 'border-box', border: b.childTry ? `2px solid ${argb(0xffff8a1f)}` : undefined, transition: 'all 220ms linear' }} />
          </span>
        );
      })}
    </div>
  );
}

/**
 * Longer text gets smaller type so that it has a better chance of fitting two lines. The length is
 * counted in UTF-16 units, so an emoji may count twice. When both flags are set, large wins over
 * compact.
 */
export function pzSubtitleSize(text: string, large: boolean, compact: boolean): number {
  const base = large ? 17 : compact ? 14.5 : 15.5;
  return text.length > 110 ? base - 3 : text.length > 70 ? base - 1.5 : base;
}

/** The line now spoken, two lines at most. */
export function PzSubtitles({ text, speaking, large, compact }: { text: string; speaking: boolean; large: boolean; compact: boolean }) {
  const size = pzSubtitleSize(text, large, compact);
  // Room for two lines at 1.2 line height plus 14 px, reserved even for one line of text: size
  // 15.5 gives 51.2, rounded up to 52. The height changes when the text length moves the size to
  // another step.
  const height = Math.ceil(size * 1.2 * 2 + 14);
  return (
    <div data-key="pz_subs" data-large={large ? '1' : '0'} data-size={size} style={{ height, flex: 'none', background: '#fff', borderRadius: 14, display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px' }}>
      {speaking ? <MaterialGlyph name="graphic_eq" size={20} color={argb(0xff25c9b8)} /> : <MaterialGlyph name="chat_bubble_outline" size={20} color={argb(0xff98a0bf)} />}
      {/* Each text its own view: the old one fades out while the new one fades in. */}
      <CrossFade id={text} inMs={180} align="start" style={{ flex: 1, minWidth: 0 }} layerStyle={{ width: '100%' }}>
        <div data-key="pz_subs_text" style={{ fontSize: size, lineHeight: 1.2, color: argb(0xff37345c), fontWeight: 600, ...lineLimit(2) }}>
          {text}
        </div>
      </CrossFade>
    </div>
  );
}

/** "Your turn" on an orange pill that pops in once per try beat. */
export function PzYourTurnPill({ compact }: { compact: boolean }) {
  const { t } = useTranslation();
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The pill must first be drawn at scale 0; turning it on in the next frame gives the
    // transition a start value. Set at once, it would appear at full size without the pop.
    const id = requestAnimationFrame(() => setOn(true));
    // Cancels the pending frame if the pill is removed before it runs.
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <span
      data-key="pz_turn_pill"
      style={{
        pointerEvents: 'none',
        display: 'inline-block',
        ...DezeTheme.bold(compact ? 13 : 15, { color: 0xffffffff }),
        padding: compact ? '4px 10px' : '6px 12px',
        borderRadius: 999,
        background: `linear-gradient(90deg, ${argb(0xffff8a1f)}, ${argb(0xffffc93c)})`,
        transform: on ? 'scale(1)' : 'scale(0)',
        transition: `transform 700ms ${Curves.elasticOut}`,
      }}
    >
      {t('kpz.your_turn')}
    </span>
  );
}

/** What the child should do now, above the trainer. */
export function PzPromptLine({ isTry, beat, text, little }: { isTry: boolean; beat: number; text: string; little: boolean }) {
  // The watch and try forms share one box, so its colours can fade from one to the other. The pill
  // is keyed by beat: two try beats in a row remount it and it pops in again, where an unkeyed
  // pill would stay at full scale.
  return (
    <div
      data-key="pz_prompt"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        borderRadius: 16,
        transition: 'all 240ms linear',
        background: isTry ? argb(0xfffff4cf) : '#fff',
        ...drawnBorder(1.5, argb(isTry ? 0xffe9b400 : 0xffcfe0fb), { padding: '8px 12px' }),
      }}
    >
      <span style={{ display: 'flex' }}>
        <DezeIcon name={isTry ? 'target' : 'hidden'} size={little ? 26 : 22} dimmed={!isTry} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {isTry ? (
          <div data-key={`pz_turn_${beat}`} key={beat}>
            <PzYourTurnPill compact={!little} />
          </div>
        ) : null}
        {/* Two lines at most; a longer text shrinks within them rather than be cut. */}
        <FitText as="div" dataKey={`pz_prompt_${isTry ? 'try' : 'watch'}`} size={little ? 17 : 15.5} maxLines={2} style={{ ...DezeTheme.bold(little ? 17 : 15.5, { color: isTry ? 0xff8a6400 : 0xff8b93b8 }) }}>
          {text}
        </FitText>
      </div>
    </div>
  );
}

/** "Made with AI" over the lesson video. */
export function PzAiLabel() {
  const { t } = useTranslation();
  // Placed against the nearest positioned ancestor, so the video's container must be one. Taps
  // pass through the label to what lies beneath.
  return (
    <span data-key="pz_ai_label" style={{ pointerEvents: 'none', position: 'absolute', left: 8, bottom: 7, maxWidth: 240, boxSizing: 'border-box', background: argbAlpha(0xff000000, 0.32), color: argbAlpha(0xffffffff, 0.85), borderRadius: 999, padding: '2px 7px', fontWeight: 600 }}>
      <FitText size={11}>{t('kvai.ai_made')}</FitText>
    </span>
  );
}

/** The lesson screen's layout for the space inside the top safe area. */
export function pzLessonLayout(width: number, height: number): { wide: boolean; compact: boolean; videoHeight: number } {
  // Landscape alone is not enough: a 500 × 400 window stays in the narrow layout. The 58 taken off
  // here is the height of PzTopBar, and the two must change together.
  if (width > height && width >= 600) return { wide: true, compact: false, videoHeight: height - 58 };
  const h = height - 58;
  const compact = h < 640;
  // A compact screen gives the video the larger share. The switch falls at a height of 698: 697
  // leaves 639 and a video of 319.5, while 698 leaves 640 and a video of 300.8.
  return { wide: false, compact, videoHeight: h * (compact ? 0.5 : 0.47) };
}
