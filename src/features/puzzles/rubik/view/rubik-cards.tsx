/*
 * Draws the small parts of the cube screens: a title bar, a task card, a star row, colour buttons
 * and fitted button labels. The components hold no state of their own: what they show follows from
 * their props, and taps go back to the parent through onClose and onTap. The title bar and the
 * colour button take their spoken labels from translations, since neither button shows any text.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JUICY_COLORS, JuicyIconButton, type JuicyStyle } from '../../../../core/widgets/juicy-button';
import { FitText, type FitGroup } from '../../../../core/widgets/fit-text';
import { CUBE_INK } from './cube-painter';
import { STICKER_COLOR_NAMES, STICKER_PALETTE } from './cube-projection';

/**
 * WebkitLineClamp takes effect only together with the -webkit-box display and the vertical orient,
 * and without the hidden overflow the lines past the second would still be painted.
 */
const clamp2: React.CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The top bar of the cube screens; a title of 23 characters (code points) or more is set smaller. */
export function RubikHeader({ title, onClose, trailing }: { title: string; onClose: () => void; trailing?: ReactNode }) {
  // The title is spread into code points before counting, so 21 letters and an emoji count as 22
  // and keep size 20, although title.length is 23. The minWidth of 0 lets the flex item shrink
  // below its content width, so a long title does not push the trailing part out of the bar.
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px 4px 12px', gap: 12 }}>
      <JuicyIconButton icon={<MaterialGlyph name="close" size={26} color={argb(CUBE_INK)} />} size={44} dataKey="rubik_close" label={t('kpzr.close')} onTap={onClose} />
      <div role="heading" aria-level={1} data-key="rubik_title" style={{ ...DezeTheme.bold([...title].length < 23 ? 20 : 17, { color: CUBE_INK }), fontWeight: 800, flex: 1, minWidth: 0, ...clamp2 }}>
        {title}
      </div>
      {trailing}
    </div>
  );
}

/** The card that states a task. */
export function RubikGoalCard({ title, tag, compact = false }: { title: string; tag?: string | null; compact?: boolean }) {
  // The tag is tested for truth, so null, undefined and an empty string all leave the chip out.
  return (
    <div style={{ margin: '0 12px', background: '#fff', borderRadius: 20, boxShadow: `0 5px 0 ${argb(0xffd9e7fa)}`, padding: `${compact ? 8 : 12}px 16px` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {tag ? (
          <span style={{ ...DezeTheme.bold(12, { color: 0xff6a58ea }), fontWeight: 800, background: argb(0xffe9e4ff), borderRadius: 10, padding: '2px 10px', marginBottom: 4 }}>{tag}</span>
        ) : null}
        <span style={{ ...DezeTheme.bold(compact ? 16 : 19, { color: CUBE_INK }), fontWeight: 800 }}>{title}</span>
      </div>
    </div>
  );
}

/** Three stars, the first `count` filled. */
export function RubikStars({ count, size = 72 }: { count: number; size?: number }) {
  // With count 2, indexes 0 and 1 are filled and index 2 is an outline. A count of 0 or less fills
  // none and one above 3 fills all three, while data-count keeps the number as given.
  return (
    <div data-key="rubik_stars" data-count={count} style={{ display: 'flex', justifyContent: 'center' }}>
      {[0, 1, 2].map((i) => (
        <MaterialGlyph key={i} name={i < count ? 'star' : 'star_border'} size={size} color={argb(i < count ? 0xffffc93c : 0xff8b93b8)} />
      ))}
    </div>
  );
}

/** A tappable sticker colour. */
export function RubikColorDot({ color, onTap, selected = false, size = 52 }: { color: number; onTap: () => void; selected?: boolean; size?: number }) {
  const { t } = useTranslation();
  // A colour number without a name is announced as white, in step with the white fill used below
  // when the palette has no entry.
  const name = STICKER_COLOR_NAMES[color] ?? 'white';
  return (
    <button
      type="button"
      className="deze-hit"
      aria-label={t(`kpzr.c_${name}`)}
      data-key={`rubik_color_${color}`}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: argb(STICKER_PALETTE[color] ?? 0xffffffff),
        border: selected ? `5px solid ${argb(0xff8a7bff)}` : `2.5px solid ${argbAlpha(CUBE_INK, 0.4)}`,
        boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}`,
        transition: 'border 200ms linear',
        padding: 0,
      }}
    />
  );
}

/** A label of a row of equal buttons: 15, up to two lines, one fitted size with the row's other labels; a word wider than its button shrinks as far as it takes. */
export function RubikRowLabel({ text, look, group }: { text: string; look: JuicyStyle | 'disabled'; group: FitGroup }) {
  // The labels of one row must be given the same group object, since that is what ties their sizes
  // together.
  return (
    <FitText size={15} minSize={8} maxLines={2} group={group} style={{ ...DezeTheme.bold(15, { color: argb(JUICY_COLORS[look].text) }), lineHeight: 1.15, textAlign: 'center', width: '100%' }}>
      {text}
    </FitText>
  );
}
