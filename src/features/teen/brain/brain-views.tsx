// The brain section's shared look: column, banner, headings, notices, button pairs, pills, scoreboard, toast.
import { memo, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import type { DezeOverlayHost, OverlayHandle } from '../../../core/navigation/navigator';
import { screenTextScale } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { clock } from '../../../platform/clock';
import './brain-cards.css';

/**
 * Colours here are packed numbers with the alpha in the top byte. DezeTheme.bold and semi take
 * such a number as it is, while a plain CSS property needs argb() around it first.
 */
export const BRAIN_INK = 0xff37345c;
export const BRAIN_GREEN = 0xff23a96f;
/**
 * In CSS pixels. The column and the toast both use it, so a long message never grows wider than
 * the content above which it floats.
 */
export const BRAIN_MAX_WIDTH = 620;

/** Centres its child, at most 620 wide. */
export function BrainColumn({ children }: { children?: ReactNode }) {
  return <div style={{ width: '100%', maxWidth: BRAIN_MAX_WIDTH, marginLeft: 'auto', marginRight: 'auto', boxSizing: 'border-box' }}>{children}</div>;
}

/** The banner of the brain home, with the miles line when given. */
export function BrainHeader({ line, onBack, listen = null }: { line?: string | null; onBack?: () => void; listen?: React.ReactNode }) {
  const { t } = useTranslation();
  // The circles are pure decoration, hidden from screen readers. Their negative offsets push them
  // past the banner's edge, where overflow hidden cuts them off. The two content blocks below are
  // position relative for a reason: without it the browser would paint these absolute circles over
  // the text and the back button.
  const ring = (size: number, style: React.CSSProperties) => <div aria-hidden="true" style={{ position: 'absolute', width: size, height: size, borderRadius: '50%', background: 'rgba(255,255,255,0.08)', ...style }} />;
  return (
    <div data-key="brain_header" style={{ position: 'relative', overflow: 'hidden', borderRadius: 28, padding: '12px 16px 18px', background: 'linear-gradient(135deg, #6a58ea, #3b6fe0)' }}>
      {ring(180, { right: -50, top: -70 })}
      {ring(110, { left: -30, bottom: -50 })}
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <DezeBackButton onTap={onBack} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {listen}
          <div style={{ width: 56, height: 56, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name="brain" size={38} />
          </div>
        </div>
      </div>
      <div style={{ position: 'relative' }}>
        <div data-key="brain_title" role="heading" aria-level={1} style={DezeTheme.bold(26, { color: 0xffffffff })}>
          {t('kbrain.title')}
        </div>
        <div style={DezeTheme.semi(14, { color: 0xffffffff })}>{t('kbrain.subtitle')}</div>
        {line ? (
          <div data-key="brain_miles_left" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, marginTop: 10, padding: '5px 12px 5px 8px', borderRadius: 999, background: 'rgba(255,255,255,0.2)' }}>
            <DezeIcon name="miles" size={20} />
            <span style={DezeTheme.bold(13, { color: 0xffffffff })}>{line}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * All three props are strings, so memo's shallow comparison lets a parent re-render with the same
 * values skip the heading. Level 2 places it under the level 1 title of the banner.
 */
export const BrainSection = memo(function BrainSection({ icon, title, dataKey }: { icon: string; title: string; dataKey?: string }) {
  return (
    <div data-key={dataKey} role="heading" aria-level={2} className="brain-section">
      <DezeIcon name={icon} size={24} />
      <span className="brain-section-title">{title}</span>
    </div>
  );
});

/**
 * A null or empty title, or a missing button, leaves out its whole wrapper, so no stray gap of 10
 * remains in the column. The button gets a full-width box because the column centres its children
 * and would otherwise shrink it to its content.
 */
export function BrainNotice({ icon, title, text, button, dataKey }: { icon: string; title?: string | null; text: string; button?: ReactNode; dataKey?: string }) {
  return (
    <JuicyCard dataKey={dataKey} margin={[0, 16, 0, 0]}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
        <DezeIcon name={icon} size={52} />
        {title ? <div style={DezeTheme.bold(20)}>{title}</div> : null}
        <div style={DezeTheme.semi(15, { color: 0xff5b678f })}>{text}</div>
        {button ? <div style={{ width: '100%', marginTop: 4 }}>{button}</div> : null}
      </div>
    </JuicyCard>
  );
}

/** Whether two buttons of at least `minWidth` at the text scale stack in `width`. */
export const brainButtonsStack = (width: number, scale: number, minWidth = 130): boolean => (width - 10) / 2 < minWidth * scale;

/** Two buttons of equal rank, side by side or stacked when space is short. */
export function BrainButtons({ first, second, minWidth = 130 }: { first: ReactNode; second: ReactNode; minWidth?: number }) {
  // The width is null while there is no measurement; the pair then counts as side by side.
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // At scale 1 and the default minimum, a width of 300 leaves (300 - 10) / 2 = 145 for each
  // button, which is enough for 130. At scale 1.2 the need grows to 156, so the same width stacks.
  // The markup stays the same in both cases and only data-stacked changes, so the buttons keep
  // their state when the layout flips.
  const stack = w !== null && brainButtonsStack(w, screenTextScale(), minWidth);
  return (
    <div ref={ref} data-stacked={stack ? '1' : '0'} className="brain-buttons">
      <div>{first}</div>
      <div>{second}</div>
    </div>
  );
}

/**
 * The icon follows the text size, 18 for the default 13, so a caller only sets fontSize. Pass
 * label when the visible text alone would say too little to a screen reader. Both colours are
 * packed numbers and go through argb().
 */
export function BrainPill({ text, icon, background, color, fontSize = 13, dataKey, label }: { text: string; icon?: string | null; background: number; color: number; fontSize?: number; dataKey?: string; label?: string }) {
  return (
    <span
      data-key={dataKey}
      aria-label={label}
      className={icon ? 'brain-pill with-icon' : 'brain-pill'}
      style={{ backgroundColor: argb(background) }}
    >
      {icon ? <DezeIcon name={icon} size={fontSize + 5} /> : null}
      <span className="brain-pill-text" style={{ fontSize, color: argb(color) }}>
        {text}
      </span>
    </span>
  );
}

/** The colour of one score against the other: green only when strictly higher. */
export const brainScoreColor = (mine: number, other: number): number => (mine > other ? BRAIN_GREEN : BRAIN_INK);

/**
 * Both boxes come from one helper that is called with the scores swapped, so each side is judged
 * against the other. With 3 to 2 only the 3 is green; with 2 to 2 neither is, because the
 * comparison is strict.
 */
export function BrainScoreboard({ me, friend, name }: { me: number; friend: number; name: string }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // The other score serves only to choose the colour. data-color repeats that colour as a plain
  // attribute, which stays readable as written even where the browser rewrites the style value.
  const box = (key: string, label: string, score: number, other: number) => (
    <div data-key={key} className="brain-score-box">
      <div className="brain-score-label">{label}</div>
      <div data-color={argb(brainScoreColor(score, other))} className="brain-score-value" style={{ color: argb(brainScoreColor(score, other)) }}>
        {fmt.number(score)}
      </div>
    </div>
  );
  return (
    <div className="brain-scoreboard">
      {box('brain_score_me', t('kbrain.you'), me, friend)}
      <span aria-hidden="true" className="brain-score-colon">
        :
      </span>
      {box('brain_score_friend', name, friend, me)}
    </div>
  );
}

/**
 * Milliseconds, counted from the moment the toast is inserted.
 */
export const BRAIN_TOAST_MS = 4000;
/**
 * Shared by the whole module, so there is one toast at a time even across different hosts. It is
 * null when no toast is up.
 */
let shownToast: OverlayHandle | null = null;

/** A floating message over the page; a new one replaces the one on screen. Nothing without a host. */
export function brainToast(host: DezeOverlayHost | null | undefined, text: string): void {
  // This comes before the removal below, so a call without a host leaves a toast that is already
  // showing alone.
  if (!host) return;
  shownToast?.remove();
  // pointerEvents none lets taps reach the page beneath the full-width strip, and the bottom
  // offset adds the device's safe area. role status has screen readers announce the text without
  // taking the focus.
  const entry = host.insert(
    <div data-key="brain_toast" role="status" style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ ...DezeTheme.bold(15, { color: 0xffffffff }), background: argb(BRAIN_INK), borderRadius: 14, padding: '12px 16px', maxWidth: BRAIN_MAX_WIDTH, boxShadow: '0 6px 18px rgba(0,0,0,0.2)' }}>{text}</div>
    </div>,
  );
  shownToast = entry;
  clock().setTimeout(() => {
    // The timer of a replaced toast is not cancelled, so it has to check that its own toast is
    // still the current one. If A appears at 0 and B at 1000, A's timer fires at 4000, finds B and
    // leaves it; B goes at 5000.
    if (shownToast !== entry) return;
    entry.remove();
    shownToast = null;
  }, BRAIN_TOAST_MS);
}
