/*
 * Holds the shared visual pieces of the puzzle screens: the portrait badge, stars, chips, a round
 * button and the rule card. The badge is the only animated part driven from code: PzIloPulse
 * produces a value from 0 to 1 on each frame, pzIloPulseStyle turns it into border, glow and
 * scale, and the badge writes these straight to the DOM without a React render. The rule card
 * splits a formula into moves and gives each its own chip, with a caption where the move is known.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { onEveryFrame } from '../../../core/theme/motion';
import { easeInOut } from '../../../core/theme/curves';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyIconButton } from '../../../core/widgets/juicy-button';
import { kitImage } from '../../../core/widgets/kit-images';
import type { PzRuleCard } from './pz-course';
import { drawnBorder, drawnSpinnerRing } from '../../../core/theme/border';

/**
 * Cuts text with an ellipsis only where the element's width is limited, so a user of this style
 * needs a bound from its own width or from its parent.
 */
const oneLine: React.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Colours are packed numbers with alpha in the top byte, then red, green and blue: ff 6f f0 c8 is
 * an opaque rgb(111,240,200).
 */
const MINT = 0xff6ff0c8;

/** The pulse of strength t (0 … 1): border colour, glow and scale. */
export function pzIloPulseStyle(value: number): { borderColor: string; boxShadow: string; transform: string } {
  // The value is clamped before easing, so the results stay between the rest look and the full
  // pulse. At 0 the glow still has a 4px blur and 1px spread, but its alpha is 0 and nothing of it
  // shows.
  const t = easeInOut(Math.min(1, Math.max(0, value)));
  return {
    borderColor: argb(mixColor(0xffffffff, MINT, t)),
    boxShadow: `0 0 ${4 + 10 * t}px ${1 + 3 * t}px ${argbAlpha(MINT, 0.55 * t)}`,
    transform: `scale(${1 + 0.05 * t})`,
  };
}

function mixColor(a: number, b: number, f: number): number {
  let out = 0;
  // Mixes one byte at a time from alpha down to blue. Halfway from white to MINT, red becomes
  // round(255 * 0.5 + 111 * 0.5) = 183. The bytes are joined by multiplying by 256, because a
  // 32-bit left shift would turn a colour with a high alpha negative.
  for (let shift = 24; shift >= 0; shift -= 8) out = out * 256 + Math.round(((a >>> shift) & 0xff) * (1 - f) + ((b >>> shift) & 0xff) * f);
  return out >>> 0;
}

/**
 * The time of one way, so a full swing up and down takes 1800 ms.
 */
const PULSE_MS = 900;
const SETTLE_MS = 200;

/** The pulse controller: forward and back without end while speaking, else down to 0 in 200 ms. */
export class PzIloPulse {
  value = 0;
  #stop: (() => void) | null = null;
  constructor(readonly onValue: (v: number) => void) {}

  sync(speaking: boolean): void {
    // The running loop is stopped before a new one starts; otherwise two loops would write the
    // same value in turn. The value itself is kept, which lets the next loop start where this one
    // ended.
    this.#stop?.();
    this.#stop = null;
    let t0: number | null = null;
    const from = this.value;
    if (speaking) {
      // Continue from the current value, going up first.
      const phase = from * PULSE_MS;
      this.#stop = onEveryFrame((now) => {
        // The first frame sets the start time, moved back by the phase. From a value of 0.5 the
        // phase is 450 ms, so the first frame yields 0.5 again and the peak follows 450 ms later,
        // without a jump.
        t0 ??= now - phase;
        // Runs from 0 up to 2 and wraps; the part above 1 is mirrored to make the way down, so 1.3
        // gives 0.7.
        const cycle = ((now - t0) % (2 * PULSE_MS)) / PULSE_MS;
        this._set(cycle <= 1 ? cycle : 2 - cycle);
      });
    } else if (from > 0) {
      // The way down takes 200 ms from any height: from 0.8, the value is 0.4 after 100 ms. At a
      // value of 0 no loop is started at all.
      this.#stop = onEveryFrame((now) => {
        t0 ??= now;
        const p = Math.min(1, (now - t0) / SETTLE_MS);
        this._set(from * (1 - p));
        // The last step has already set exactly 0, so the loop can end itself here and no frame
        // callback stays registered while the badge rests.
        if (p >= 1) this.dispose();
      });
    }
  }

  _set(v: number): void {
    this.value = v;
    this.onValue(v);
  }

  /**
   * Safe to call repeatedly, as the stop function is cleared after use. The value stays where it
   * was and onValue is not called.
   */
  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }
}

/** The persona portrait with a pulse while speaking and a ring while busy. */
export function PzIloBadge({ size, speaking = false, busy = false }: { size: number; speaking?: boolean; busy?: boolean }) {
  const src = kitImage('assets/img/ilo.jpg');
  const ref = useRef<HTMLDivElement>(null);
  const pulse = useRef<PzIloPulse | null>(null);
  // This effect must stay above the one that calls sync: effects of a component run in order, so
  // on mount the pulse already exists when the first speaking state arrives. The cleanup ends the
  // frame loop on unmount.
  useEffect(() => {
    const p = new PzIloPulse((v) => {
      const el = ref.current;
      if (!el) return;
      const st = pzIloPulseStyle(v);
      // Goes through the same drawnBorder call as the render below, so that a frame and a
      // re-render give the same border and glow for the same value.
      el.style.boxShadow = String(drawnBorder(2.5, st.borderColor, { shadow: st.boxShadow }).boxShadow);
      // Looked up on each frame because the image is rendered only when a source was found;
      // without it the border and glow still pulse.
      const img = el.querySelector('img');
      if (img) img.style.transform = st.transform;
    });
    pulse.current = p;
    return () => p.dispose();
  }, []);
  // Only a change of speaking touches the animation.
  useEffect(() => pulse.current?.sync(speaking), [speaking]);
  // Uses the pulse's present value, so a re-render in mid-pulse, for example when busy changes,
  // does not throw the badge back to its rest look.
  const rest = pzIloPulseStyle(pulse.current?.value ?? 0);
  return (
    <div
      ref={ref}
      data-key={speaking ? 'pz_ilo_speaking' : 'pz_ilo'}
      style={{ width: size, height: size, borderRadius: '50%', pointerEvents: 'none', position: 'relative', boxSizing: 'border-box', ...drawnBorder(2.5, rest.borderColor, { shadow: rest.boxShadow }), overflow: 'clip', overflowClipMargin: 'content-box' }}
    >
      <style>{'@keyframes pz-ilo-spin { to { transform: rotate(360deg); } }'}</style>
      {src ? <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', transform: rest.transform }} /> : null}
      {busy ? <div style={{ position: 'absolute', inset: 3, borderRadius: '50%', ...drawnSpinnerRing(2.5, argbAlpha(MINT, 0.25), 'top', argb(MINT)), animation: 'pz-ilo-spin 900ms linear infinite' }} /> : null}
    </div>
  );
}

/** Three stars, those past the count dimmed; read as "2/3". */
export function PzStars({ count, size = 16, dataKey }: { count: number; size?: number; dataKey?: string }) {
  return (
    <span role="img" aria-label={`${count}/3`} data-key={dataKey} data-count={count} style={{ display: 'inline-flex', gap: 0.08 * size }}>
      {[0, 1, 2].map((i) => (
        <span key={i} aria-hidden="true" data-lit={i < count ? '1' : '0'} style={{ display: 'inline-flex' }}>
          <DezeIcon name="star" size={size} dimmed={i >= count} />
        </span>
      ))}
    </span>
  );
}

/** An age range chip. */
export function PzAgeChip({ minAge, maxAge, color = 0xffe9e4ff }: { minAge: number; maxAge: number; color?: number }) {
  const { t } = useTranslation();
  return (
    <span data-key="pz_age_chip" style={{ ...DezeTheme.bold(12.5, { color: 0xff5b678f }), background: argb(color), borderRadius: 10, padding: '2px 8px', ...oneLine }}>
      {t('kpz.ages', { a: minAge, b: maxAge })}
    </span>
  );
}

/** A small coloured text badge. */
export function PzBadge({ text, color = 0xff8a7bff, textColor = 0xffffffff }: { text: string; color?: number; textColor?: number }) {
  // The maximum width gives oneLine its limit, so a long text is cut at the parent's edge.
  return <span style={{ ...DezeTheme.bold(12.5, { color: textColor }), background: argb(color), borderRadius: 10, padding: '2px 8px', maxWidth: '100%', ...oneLine }}>{text}</span>;
}

/** A raised round control with an optional label under it. */
export function PzRoundButton(p: { icon: string; label: string; onTap?: (() => void) | null; size?: number; showLabel?: boolean; color?: number; iconColor?: number; dataKey?: string }) {
  const size = p.size ?? 56;
  // A missing or null onTap is what disables the button; there is no separate flag. The label goes
  // to the inner button even when it is not drawn, and the drawn copy is hidden from screen
  // readers so that it is not read twice.
  const enabled = !!p.onTap;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: size + 26 }}>
      <JuicyIconButton
        icon={<MaterialGlyph name={p.icon} size={0.52 * size} color={argb(enabled ? (p.iconColor ?? 0xff37345c) : 0xff98a0bf)} />}
        size={size}
        color={enabled ? (p.color ?? 0xffffffff) : 0xffe3e8f3}
        dataKey={p.dataKey}
        label={p.label}
        disabled={!enabled}
        onTap={enabled ? p.onTap : null}
      />
      {p.showLabel ? (
        <span aria-hidden style={{ ...DezeTheme.bold(11.5, { color: 0xffffffff }), opacity: enabled ? 0.9 : 0.45, marginTop: 3, width: size + 26, textAlign: 'center', ...oneLine }}>{p.label}</span>
      ) : null}
    </div>
  );
}

/** The words under a formula token ("R'" → the right face, counter-clockwise); empty for other tokens. */
export function pzMoveCaption(token: string, t: (key: string) => string): string {
  // Accepts one capital face letter, alone or followed by 2 or by a straight or curly apostrophe.
  // "R" looks up kpz.mv_r, "R'" looks up kpz.mv_ri, and "R2" joins the plain move with the word
  // for twice. Tokens such as "Rw" or "r" do not match.
  const m = /^([RLUDFB])(2|'|\u2019)?$/.exec(token.trim());
  if (!m) return '';
  const f = m[1]!.toLowerCase();
  if (m[2] === '2') return `${t(`kpz.mv_${f}`)} ${t('kpz.mv_twice')}`;
  if (m[2]) return t(`kpz.mv_${f}i`);
  return t(`kpz.mv_${f}`);
}

function MoveChip({ move }: { move: string }) {
  const { t } = useTranslation();
  // A token without a caption still gets its chip, only without the small text below.
  const caption = pzMoveCaption(move, t);
  return (
    <div style={{ minWidth: 52, maxWidth: 96, display: 'flex', flexDirection: 'column', alignItems: 'center', background: argb(0xfff3f0ff), borderRadius: 12, padding: '4px 6px' }}>
      <span style={{ ...DezeTheme.bold(26, { color: 0xff6a58ea }) }}>{move}</span>
      {caption ? <span style={{ fontSize: 11, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{caption}</span> : null}
    </div>
  );
}

function CardLine({ label, text }: { label: string; text: string }) {
  return (
    <div style={{ textAlign: 'left' }}>
      <div style={{ ...DezeTheme.bold(13, { color: 0xff8b93b8 }) }}>{label}</div>
      <div style={{ fontSize: 16, lineHeight: 1.25 }}>{text}</div>
    </div>
  );
}

/** A lesson's rule card: formula chips, the rule and when to use it, and the caller's save control. */
export function PzRuleCardView({ card, showFormula, saveButton }: { card: PzRuleCard; showFormula: boolean; saveButton?: ReactNode }) {
  const { t } = useTranslation();
  // A null formula counts as empty, and the filter drops the empty strings that leading or
  // trailing spaces leave behind. With no tokens the heading disappears along with the chips.
  // Unlike the formula, rule and when are translation keys and go through t.
  const tokens = (card.formula ?? '').split(/\s+/).filter(Boolean);
  return (
    <div data-key="pz_rule_card" style={{ background: '#fff', borderRadius: 20, padding: 16, display: 'flex', flexDirection: 'column' }}>
      {showFormula && tokens.length > 0 ? (
        <>
          <div style={{ ...DezeTheme.bold(14, { color: 0xff8b93b8 }), marginBottom: 6 }}>{t('kpz.formula')}</div>
          <div data-key="pz_formula" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 10 }}>
            {tokens.map((tok, i) => (
              <MoveChip key={i} move={tok} />
            ))}
          </div>
        </>
      ) : null}
      {card.rule ? <CardLine label={t('kpz.rule')} text={t(card.rule)} /> : null}
      {card.rule && card.when ? <div style={{ height: 8 }} /> : null}
      {card.when ? <CardLine label={t('kpz.when')} text={t(card.when)} /> : null}
      {saveButton ? <div style={{ marginTop: 8, alignSelf: 'flex-end' }}>{saveButton}</div> : null}
    </div>
  );
}
