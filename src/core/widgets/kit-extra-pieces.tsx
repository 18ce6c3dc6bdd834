// The kit's pieces that the first screens never show (goal cards, stat pills, task rows, sky titles,
// guide bubbles, permission cards): a module apart from kit-pieces, so that the home does not load them.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useAgeBand } from '../kid/kid-context-react';
import type { AgeBand } from '../kid/age-band';
import { argb } from '../theme/argb';
import { coolGradient } from '../theme/colors';
import { DezeTheme } from '../theme/deze-theme';
import { Bounce } from './decorations';
import { DezeEmojiText, DezeGlyph } from './deze-emoji-text';
import { JuicyButton, type JuicyStyle } from './juicy-button';
import { kitImage } from './kit-images';
import { FIT_FLOOR, FitText, useFitText } from './fit-text';
import { ScaleDown } from './scale-down';
import { box, DezeBadge, flat, JuicyProgressBar, MascotImage, type BadgeStyle, type Box } from './kit-pieces';
import './kit-pieces.css';

export function GoalCard({ image, children, height = 150, onTap, margin = [0, 14, 0, 0] }: { image: string; children?: ReactNode; height?: number; onTap?: () => void; margin?: Box }) {
  const url = kitImage(image);
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ margin: box(margin), borderRadius: 26, boxShadow: flat(6, 0xffd9e7fa), cursor: 'pointer' }}>
      <div style={{ position: 'relative', height, borderRadius: 26, overflow: 'hidden', background: url ? `center / cover no-repeat url(${url})` : coolGradient }}>
        <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 15%, ${argb(0xe6262250)} 80%)` }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'left' }}>{children}</div>
      </div>
    </div>
  );
}

export function StatPill({ value, icon, size = 15, fill = 0xffffffff, shadow = true, padding = [13, 9] }: { value: string; icon: string; size?: number; fill?: number; shadow?: boolean; padding?: readonly [number, number] }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 999,
        background: argb(fill),
        boxShadow: shadow ? flat(6, 0xffd9e7fa) : undefined,
        padding: box(padding),
        maxWidth: '100%',
      }}
    >
      <DezeGlyph glyph={icon} size={size + 1} />
      <span style={{ width: 6, flex: 'none' }} />
      <FitText size={size} style={{ ...DezeTheme.bold(size), lineHeight: 1.15 }}>
        {value}
      </FitText>
    </span>
  );
}

/** The band's sizes that stay inline; its boxes are the row's classes. */
interface TaskSizes {
  glyph: number;
  glyphIcon: number;
  title: number;
  titleLines?: number;
  bar: number;
  /** The subtitle's font size; null when the band shows none. */
  subtitle: number | null;
  badgeFont: number;
  badgePad: readonly [number, number];
}

function taskSizes(band: AgeBand): TaskSizes {
  if (band === 'preschool')
    return { glyph: 23, glyphIcon: 28, title: 17, titleLines: 2, bar: 10, subtitle: null, badgeFont: 14, badgePad: [11, 6] };
  if (band === 'teen')
    return { glyph: 15, glyphIcon: 18, title: 13.5, bar: 6, subtitle: 11, badgeFont: 11, badgePad: [9, 4] };
  return { glyph: 17, glyphIcon: 20, title: 14, bar: 8, subtitle: 11.5, badgeFont: 11.5, badgePad: [10, 5] };
}

export interface TaskRowProps {
  icon: string;
  title: string;
  subtitle?: string | null;
  reward?: string | null;
  rewardStyle?: BadgeStyle;
  rewardIcon?: string | null;
  done?: boolean;
  onTap?: () => void;
  last?: boolean;
  progress?: number | null;
  dataKey?: string;
}

/** A task list row sized by the child's age band; its icons draw from shared style rules. */
export function TaskRow({ icon, title, subtitle, reward, rewardStyle = 'yellow', rewardIcon = 'coin', done = false, onTap, last = false, progress, dataKey }: TaskRowProps) {
  const band = useAgeBand();
  const s = taskSizes(band);
  // The fixed look and the band's boxes are classes (kit-pieces.css); font sizes stay inline for the emoji icons.
  return (
    <div data-key={dataKey} role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} onClick={onTap} className={`deze-task ${band}${last ? ' last' : ''}${onTap ? ' tap' : ''}`}>
      <span data-done={done || undefined} className="deze-task-tile">
        <DezeGlyph glyph={done ? 'done' : icon} size={s.glyph} iconSize={s.glyphIcon} background />
      </span>
      <div className="deze-task-body">
        <DezeEmojiText as="div" text={title} className="deze-task-title" style={{ fontSize: s.title }} maxLines={s.titleLines} />
        {progress != null && <JuicyProgressBar value={progress} height={s.bar} />}
        {subtitle && s.subtitle !== null && <DezeEmojiText as="div" text={subtitle} className="deze-task-sub" style={{ fontSize: s.subtitle }} />}
      </div>
      {reward && (
        <span className="deze-task-reward">
          <ScaleDown gap={0}>
            <DezeBadge text={reward} style={rewardStyle} icon={rewardIcon} fontSize={s.badgeFont} padding={s.badgePad} iconBackground />
          </ScaleDown>
        </span>
      )}
    </div>
  );
}

/** The sky title's sizes (DezeTheme.h1 and .sub); face and colours are in kit-pieces.css. */
const SKY_H1 = 25;
const SKY_H1_FLOOR = Math.round(SKY_H1 * FIT_FLOOR * 4) / 4;
const SKY_H1_SIZE: CSSProperties = { fontSize: SKY_H1 };
const SKY_SUB_SIZE: CSSProperties = { fontSize: 13.5 };

/** The title wraps as it needs; a word wider than the room shrinks the whole title to fit it. */
function SkyH1({ title }: { title: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useFitText(ref, null, SKY_H1, SKY_H1_FLOOR, '', 2);
  return (
    <div ref={ref} className="deze-sky-h1" data-fit="" data-fit-natural={SKY_H1} data-fit-floor={SKY_H1_FLOOR} style={SKY_H1_SIZE}>
      <DezeEmojiText text={title} iconSize={SKY_H1 * 1.15} />
    </div>
  );
}

export function SkyTitle({ title, subtitle, indent = 0 }: { title: string; subtitle?: string; indent?: number }) {
  return (
    <div className="deze-sky-title" style={indent === 0 ? undefined : { paddingLeft: indent }}>
      <SkyH1 title={title} />
      {subtitle && <DezeEmojiText as="div" text={subtitle} className="deze-sky-sub" style={SKY_SUB_SIZE} />}
    </div>
  );
}

export function GuideBubble({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10 }}>
      <MascotImage size={64} radius={22} style={{ boxShadow: flat(6, 0xffd9e7fa) }} />
      <div style={{ flex: 1, minWidth: 0, background: '#fff', borderRadius: '22px 22px 22px 6px', boxShadow: flat(6, 0xffd9e7fa), padding: '12px 14px' }}>
        <DezeEmojiText as="div" text={text} style={DezeTheme.semi(13.5)} lineHeight={1.5} />
      </div>
    </div>
  );
}

export interface PermissionCardProps {
  icon?: string;
  title: string;
  text: string;
  buttonLabel: string;
  onButton: () => void;
  buttonStyle?: JuicyStyle;
  secondLabel?: string | null;
  onSecond?: () => void;
}

/** The card that asks for a device permission. */
export function PermissionCard({ icon = 'camera', title, text, buttonLabel, onButton, buttonStyle = 'violet', secondLabel, onSecond }: PermissionCardProps) {
  return (
    // No taller than its place, so a card taller than the screen scrolls from its top; the card keeps its own height.
    <div style={{ overflowY: 'auto', maxHeight: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: 16 }}>
      <div style={{ width: '100%', maxWidth: 380, background: '#fff', borderRadius: 30, boxShadow: flat(10, 0xffc9dbf2), padding: 22, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center', boxSizing: 'border-box' }}>
        <Bounce hop={7}>
          <DezeGlyph glyph={icon} size={64} />
        </Bounce>
        <DezeEmojiText as="div" text={title} style={DezeTheme.bold(19)} />
        {/* A blank line in the text parts its paragraphs. */}
        <DezeEmojiText as="div" text={text} style={{ ...DezeTheme.sub, whiteSpace: 'pre-line' }} lineHeight={1.45} />
        <JuicyButton label={buttonLabel} onTap={onButton} style={buttonStyle} fontSize={17} dataKey="permission_button" />
        {secondLabel && (
          <button type="button" data-key="permission_second" onClick={onSecond} style={{ border: 0, background: 'none', cursor: 'pointer', padding: '8px 12px', minWidth: 48, minHeight: 48 }}>
            <DezeEmojiText text={secondLabel} style={DezeTheme.bold(13, { color: 0xff8b93b8 })} />
          </button>
        )}
      </div>
    </div>
  );
}
