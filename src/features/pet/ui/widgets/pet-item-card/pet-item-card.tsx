/*
 * Draws a catalog item as a button whose square, picture and badges are sized from the width it is
 * given. The choices (frame, badge, chip, spoken label) come from the helpers in `pet-item-look`,
 * fed with the item and the ownership facts in the props; the components here turn those answers
 * into markup. Chip texts are measured and shrunk before they are drawn, so the paddings and gaps
 * subtracted from their room must match the ones `Chip` applies. The selection hop runs outside
 * React state: a frame loop keeps its progress in a ref and writes the transform straight to the
 * square.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { formatNumber } from '../../../../../core/format/deze-format';
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { DezeFlag, DezeIcon, MaterialGlyph } from '../../../../../core/icons/deze-icon';
import { argbAlpha } from '../../../../../core/theme/argb';
import type { TextStyle } from '../../../../../core/text/text-measure';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { onEveryFrame, prefersReducedMotion } from '../../../../../core/theme/motion';
import { css, INK } from '../../pet-colors';
import { pressHandlers, textFactor, usePetBand } from '../../pet-look';
import { petMilesText } from '../../pet-texts';
import { PET_FIT_CLIP_SLACK, petOneLineSize } from '../pet-fit';
import { PetFitText } from '../pet-fit-text';
import { PetItemThumb } from './pet-item-thumb';
import { captionHeight, cardBadge, cardChip, cardFrame, cardLabel, cardMotion, cardSizes, rarityLook, RARE_NOTE, type PetItemLike } from './pet-item-look';
import { drawnBorder } from '../../../../../core/theme/border';

export interface PetItemCardProps {
  readonly item: PetItemLike;
  readonly owned: boolean;
  /**
   * Shown as a count when `cardBadge` answers `qty`, and passed to the spoken label as well.
   */
  readonly qty: number;
  /**
   * Decided by the caller; the card does not compare `minLevel` with anything itself, it prints
   * the level in the lock chip and hands it to the label.
   */
  readonly locked: boolean;
  readonly minLevel: number;
  readonly selected: boolean;
  readonly inUse: boolean;
  /**
   * With a text the country is a pill holding flag and name; null or an empty string leaves the
   * bare flag.
   */
  readonly countryLabel?: string | null;
  readonly onTap: () => void;
  /** The layout width the card fills. */
  readonly width: number;
  readonly dataKey?: string;
}

/**
 * Length of the hop in milliseconds: 260 ms after the first frame the progress is 0.5.
 */
const HOP_MS = 520;
/** A chip's padding on both sides together, and the gap between its icon and text. */
const CHIP_PADDING = 14;
/**
 * Also subtracted from the text room in `StatusChip` and `CountryMark`, so changing the gap moves
 * the layout and the measuring together.
 */
const CHIP_GAP = 3;

/** One catalog item in a grid: picture, price or state chip, badges and the name caption. */
export function PetItemCard({ item, owned, qty, locked, minLevel, selected, inUse, countryLabel = null, onTap, width: w, dataKey }: PetItemCardProps) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const band = usePetBand();
  const tf = textFactor(band);
  const [pressed, setPressed] = useState(false);
  const square = useRef<HTMLDivElement>(null);
  // Progress of the hop from 0 to 1, where 0 also means at rest. A ref, so that a new frame does
  // not render the card again.
  const hop = useRef(0);
  // Starts as the current value, so a card that is mounted already selected does not hop.
  const wasSelected = useRef(selected);
  const pressedRef = useRef(pressed);
  // Refreshed on each render so that a running hop, whose `place` belongs to an older render,
  // still sees whether the card is pressed now.
  pressedRef.current = pressed;

  const place = (v: number) => {
    const el = square.current;
    if (!el) return;
    const m = cardMotion(v, pressedRef.current, selected);
    // A positive lift moves the square up, hence the minus sign. At rest the transform is removed
    // rather than set to an identity, which would still create a stacking context.
    el.style.transform = m.lift === 0 && m.scale === 1 ? '' : `translateY(${-m.lift}px) scale(${m.scale})`;
  };
  // No dependency list on purpose: the press and selection change the pose too, so it is written
  // again after every render. The JSX style names no transform, so React does not overwrite it.
  useEffect(() => place(hop.current));
  useEffect(() => {
    const turnedOn = selected && !wasSelected.current;
    wasSelected.current = selected;
    // Turning the selection off, or a wish for reduced motion, skips the loop; the effect above
    // has already put the square in its new pose.
    if (!turnedOn || prefersReducedMotion()) return;
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      // The first frame's own time is the zero point, so the hop begins at progress 0 however late
      // that frame comes.
      start ??= now;
      const v = Math.min(1, (now - start) / HOP_MS);
      // The end is stored as 0, not 1, so later renders place the card at rest.
      hop.current = v >= 1 ? 0 : v;
      place(hop.current);
      if (v >= 1) stop();
    });
    // Runs when the selection changes mid-hop or the card unmounts. React runs cleanups before the
    // new effects, so the progress is back at 0 when the pose is written for the new selection.
    return () => {
      stop();
      hop.current = 0;
    };
    // `place` reads the latest props through refs and this render's closure
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);

  const facts = { owned, qty, locked, minLevel, inUse };
  const frame = cardFrame(item, selected, pressed);
  const look = rarityLook(item);
  const { badge: b, font: f, margin: m } = cardSizes(w);
  // A locked item is drawn smaller as well as dimmed: at a width of 100 its picture is 62 px
  // instead of 70.
  const thumb = locked ? 0.62 * w : 0.7 * w;
  // The button's accessible name. The square is hidden from assistive technology, so the states
  // drawn on it have to be told here.
  const label = cardLabel(t, lang, item, facts, countryLabel, (n) => petMilesText(t, lang, n));
  // 0 for the preschool band, which leaves the caption out; the label still carries the item's
  // name.
  const caption = captionHeight(band);
  // A missing code and one of blanks both become the empty string, which draws no country mark.
  const country = (item.country ?? '').trim();
  const badge = cardBadge(item, facts);
  const chip = cardChip(item, facts);

  // The solid edge comes first in the list, so CSS paints it over the glow that may follow.
  const shadows = [`0 ${frame.shadowY}px 0 0 ${argbAlpha(frame.shadowColor, frame.shadowOpacity)}`];
  if (frame.glow !== null) shadows.push(`0 0 14px 0 ${argbAlpha(frame.glow, 0.35)}`);

  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      data-selected={selected || undefined}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      {...pressHandlers(setPressed)}
      style={{ display: 'block', width: w, padding: 0, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer', touchAction: 'manipulation' }}
    >
      <div
        ref={square}
        aria-hidden
        style={{
          position: 'relative',
          width: w,
          height: w,
          boxSizing: 'border-box',
          borderRadius: 0.22 * w,
          background: `linear-gradient(180deg, ${css(look.top)}, ${css(look.bottom)})`,
          ...drawnBorder(frame.borderWidth, css(frame.border), { shadow: shadows.join(', ') }),
        }}
      >
        <div style={{ position: 'absolute', inset: 0, paddingBottom: 0.08 * w, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PetItemThumb item={item} size={thumb} dimmed={locked} />
        </div>
        {country !== '' ? <CountryMark code={country} label={countryLabel} b={b} f={f} m={m} w={w} /> : null}
        {badge === 'rare' ? (
          <Disc dataKey="pet_style_item_rare" b={b} background="linear-gradient(180deg, rgb(255, 226, 122), rgb(242, 183, 5))">
            <DezeIcon name="gem" size={0.62 * b} />
          </Disc>
        ) : badge === 'placed' ? (
          <Disc b={b} background={css(0xff3ddc97)}>
            <MaterialGlyph name="check" size={0.7 * b} color="#fff" />
          </Disc>
        ) : badge === 'qty' ? (
          <span style={{ position: 'absolute', top: m, right: m }}>
            <Chip color={0xffe9e4ff}>
              <span style={{ ...DezeTheme.bold(0.9 * f, { color: 0xff6a58ea }), whiteSpace: 'nowrap' }}>{t('kv2e_care_have', { n: formatNumber(qty, lang, 0) })}</span>
            </Chip>
          </span>
        ) : null}
        {chip !== null ? (
          <div style={{ position: 'absolute', left: 0.04 * w, right: 0.04 * w, bottom: 0.04 * w, display: 'flex', justifyContent: 'center' }}>
            <StatusChip kind={chip} item={item} minLevel={minLevel} f={f} room={0.92 * w - CHIP_PADDING} />
          </div>
        ) : null}
      </div>
      {caption > 0 ? (
        <div style={{ height: caption, paddingTop: 6, boxSizing: 'border-box' }}>
          <PetFitText text={item.name} maxLines={2} spillLines={2} minScale={0.75} clip="when-cut" style={DezeTheme.bold(12 * tf, { color: selected ? 0xff6858d6 : INK })} />
        </div>
      ) : null}
    </button>
  );
}

/**
 * A chip's one line of text, scaled down to `room` by measuring rather than held by a clip:
 * a clip inside a card makes the browser paint the card again whenever its list scrolls on.
 */
function ChipText({ text, style, room }: { text: string; style: CSSProperties; room: number }) {
  // A size given as a string, or none, counts as 14, since measuring needs a number.
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  // Aims `PET_FIT_CLIP_SLACK` below the room, because the browser's widths may differ a little
  // from the measured ones. With a room of 78 the target is 76: a text 95 px wide at size 12 gives
  // 12 × 76 / 95 = 9.6, rounded down to 9.5.
  const fitted = petOneLineSize(text, style as TextStyle, size, Math.max(0, room - PET_FIT_CLIP_SLACK));
  return <span style={{ ...style, fontSize: fitted, whiteSpace: 'nowrap' }}>{text}</span>;
}

function StatusChip({ kind, item, minLevel, f, room }: { kind: NonNullable<ReturnType<typeof cardChip>>; item: PetItemLike; minLevel: number; f: number; room: number }) {
  const { t, i18n } = useTranslation();
  const band = usePetBand();
  // The width an icon takes from the text, gap included: 15 px at a font of 10.
  const icon = 1.2 * f + CHIP_GAP;
  const text = (s: string, color: number, beside = 0) => <ChipText text={s} style={DezeTheme.bold(f, { color })} room={room - beside} />;
  switch (kind) {
    case 'worn':
      return (
        <Chip color={0xff23a96f} dataKey="pet_style_item_worn">
          <MaterialGlyph name="check" size={1.2 * f} color="#fff" />
          {text(t('kv2e_style_badge_worn'), 0xffffffff, icon)}
        </Chip>
      );
    // The preschool band gets the gem without a word; the owned chip below likewise swaps its word
    // for a heart.
    case 'rare':
      return (
        <Chip color={0xfffff1b8} dataKey="pet_style_item_rare_chip">
          <DezeIcon name="gem" size={1.2 * f} />
          {band === 'preschool' ? null : text(t('kgen.rare_badge'), RARE_NOTE, icon)}
        </Chip>
      );
    case 'owned':
      return <Chip color={0xffd8f7f1}>{band === 'preschool' ? <DezeIcon name="heart" size={1.25 * f} /> : text(t('kv2e_style_badge_owned'), 0xff0b9e8e)}</Chip>;
    case 'locked':
      return (
        <Chip color={0xffffffff}>
          <DezeIcon name="lock" size={1.2 * f} />
          {text(t('kv2e_style_level_short', { n: String(minLevel) }), 0xff8b93b8, icon)}
        </Chip>
      );
    case 'free':
      return <Chip color={0xffd8f7f1}>{text(t('kv2e_style_free'), 0xff0b9e8e)}</Chip>;
    case 'price':
      return (
        <Chip color={0xffffffff}>
          <DezeIcon name="coin" size={1.25 * f} />
          <MilesLabel miles={item.price} style={DezeTheme.bold(f, { color: INK })} lang={i18n.language} />
        </Chip>
      );
  }
}

/** Miles as one line whose words are smaller than the number. */
export function MilesLabel({ miles, style, lang }: { miles: number; style: CSSProperties; lang: string }) {
  const { t } = useTranslation();
  const text = petMilesText(t, lang, miles);
  const num = formatNumber(Math.abs(Math.trunc(miles)), lang, 0);
  // Looks for the number inside the finished text, so the translation decides which words stand
  // before and after it.
  const at = text.indexOf(num);
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const line: CSSProperties = { ...style, whiteSpace: 'nowrap' };
  // The text may write the number in another form; it is then shown whole at one size.
  if (at < 0) return <span style={line}>{text}</span>;
  // At a style size of 14 the words are drawn at 11.2, while the number keeps 14.
  const small: CSSProperties = { fontSize: size * 0.8 };
  return (
    <span style={line}>
      {at > 0 ? <span style={small}>{text.slice(0, at)}</span> : null}
      {num}
      {at + num.length < text.length ? <span style={small}>{text.slice(at + num.length)}</span> : null}
    </span>
  );
}

/** A fully rounded pill with a faint shadow. */
export function Chip({ children, color, dataKey }: { children: ReactNode; color: number; dataKey?: string }) {
  return (
    <span
      data-key={dataKey}
      style={{ display: 'inline-flex', alignItems: 'center', gap: CHIP_GAP, maxWidth: '100%', minWidth: 0, padding: `2px ${CHIP_PADDING / 2}px`, borderRadius: 999, background: css(color), boxShadow: '0 1px 3px rgba(30,30,60,0.12)', boxSizing: 'border-box' }}
    >
      {children}
    </span>
  );
}

/**
 * Sits over the top right corner, sticking out by 0.18 of its size (3.6 px for 20), and relies on
 * the square being positioned.
 */
function Disc({ children, b, background, dataKey }: { children: ReactNode; b: number; background: string; dataKey?: string }) {
  return (
    <span
      data-key={dataKey}
      style={{
        position: 'absolute',
        top: -0.18 * b,
        right: -0.18 * b,
        width: b,
        height: b,
        borderRadius: '50%',
        background,
        ...drawnBorder(2.5, '#fff'),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </span>
  );
}

function CountryMark({ code, label, b, f, m, w }: { code: string; label: string | null; b: number; f: number; m: number; w: number }) {
  if (!label) {
    return (
      <span style={{ position: 'absolute', top: m, left: m }}>
        <DezeFlag code={code} size={0.86 * b} background />
      </span>
    );
  }
  // The text's room is what the margins, padding, flag and gap leave: for w 100, m 5 and b 20 that
  // is 100 − 10 − 14 − 13.2 − 3 = 59.8 px.
  return (
    <span style={{ position: 'absolute', top: m, left: m, right: m, display: 'flex' }}>
      <Chip color={0xffffffff} dataKey="pet_style_item_country">
        <DezeFlag code={code} size={0.66 * b} background />
        <ChipText text={label} style={DezeTheme.bold(0.85 * f, { color: INK })} room={w - 2 * m - CHIP_PADDING - 0.66 * b - CHIP_GAP} />
      </Chip>
    </span>
  );
}
