/*
 * Draws one hint as a wide tappable card and cross-fades when the hint changes. PetHintCard keeps
 * its own short list of cards because the old one must stay mounted after its prop is gone. During
 * render it compares the prop with the card that is not leaving and rewrites the list when they
 * differ; an effect then drops leaving cards after 160 ms. HintBody turns a listed hint into the
 * button, and a tap hands that same hint to onTap.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Curves } from '../../../core/theme/motion';
import { FitText } from '../../../core/widgets/fit-text';
import { kitImage } from '../../../core/widgets/kit-images';
import { PetAnchor } from '../tutorial/pet-anchor';
import { css } from './pet-colors';
import { petHintAccent, type PetHint } from './pet-hint';
import { sizeFactor, textFactor, usePetBand } from './pet-look';
import { petMilesText } from './pet-texts';
import { PetIcon } from './widgets/pet-icon';
import { drawnBorder } from '../../../core/theme/border';

/**
 * Diameter in CSS pixels of the round face for each age band.
 */
const FACE = { preschool: 58, junior: 52, middle: 46, teen: 38 } as const;
const ILO = 'assets/img/ilo.jpg';

function IloFace({ size, accent }: { size: number; accent: number }) {
  const src = kitImage(ILO);
  // The icon stands in when there is no image source or the image fails to load. Nothing resets
  // failed, so one error keeps the icon until this face is mounted anew.
  const [failed, setFailed] = useState(false);
  // The inner circle is 4 px smaller, which leaves a 2 px accent ring: size 58 holds a 54 px
  // picture.
  return (
    <span style={{ flex: 'none', width: size, height: size, borderRadius: '50%', background: argbAlpha(accent, 0.45), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ width: size - 4, height: size - 4, borderRadius: '50%', overflow: 'hidden', background: css(0xff8a7bff), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {src && !failed ? (
          <img src={src} alt="" width={size - 4} height={size - 4} style={{ objectFit: 'cover', width: '100%', height: '100%' }} onError={() => setFailed(true)} />
        ) : (
          <DezeIcon name="hello" size={0.6 * size} />
        )}
      </span>
    </span>
  );
}

function HintBody({ hint, onTap }: { hint: PetHint; onTap: (h: PetHint) => void }) {
  const { t, i18n } = useTranslation();
  const lang = canonicalLanguage(i18n?.language);
  const band = usePetBand();
  const tf = textFactor(band);
  const accent = petHintAccent(hint.id);
  const text = t(hint.textKey);
  // A null here drops both the miles pill and the miles part of the button's label.
  const miles = hint.miles !== null ? petMilesText((k, a) => t(k, a) as string, lang, hint.miles, { plus: true }) : null;
  // Both forms of the closing icon use this box, so a hint with an action and one without take the
  // same width.
  const bubble = 40 * sizeFactor(band);
  const teen = band === 'teen';
  // The button's label already carries text and miles, so the visible pieces are aria-hidden and a
  // screen reader does not read them twice.
  return (
    <button
      type="button"
      data-key={`pet_hint_${hint.id}`}
      aria-label={miles ? `${text}, ${miles}` : text}
      onClick={() => onTap(hint)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        maxWidth: 520,
        textAlign: 'left',
        background: 'rgba(255,255,255,0.95)',
        borderRadius: teen ? 18 : 24,
        border: `2px solid ${argbAlpha(accent, 0.55)}`,
        boxShadow: `0 6px 16px ${argbAlpha(accent, 0.22)}`,
        padding: `8px ${teen ? 10 : 12}px 8px 8px`,
        cursor: 'pointer',
      }}
    >
      <IloFace size={FACE[band]} accent={accent} />
      <span style={{ width: 10, flex: 'none' }} />
      {/* Two lines, shrunk where they would not hold it. */}
      <span aria-hidden style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
        <FitText size={15 * tf} maxLines={2} dataKey="pet_hint_text" style={{ ...DezeTheme.bold(15 * tf), lineHeight: 1.22, flex: '1 1 auto' }}>
          {text}
        </FitText>
      </span>
      {miles ? (
        <>
          <span style={{ width: 8, flex: 'none' }} />
          <span
            aria-hidden
            data-key="pet_hint_miles"
            style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 3, background: '#fff6d6', ...drawnBorder(1.5, '#f5c542', { padding: '2px 8px' }), borderRadius: 999, whiteSpace: 'nowrap', ...DezeTheme.bold(12 * tf, { color: 0xffd99a0f }) }}
          >
            <DezeIcon name="miles" size={16 * tf} />
            {miles}
          </span>
        </>
      ) : null}
      <span style={{ width: 8, flex: 'none' }} />
      {hint.action ? (
        <span
          aria-hidden
          data-key="pet_hint_action"
          style={{ flex: 'none', width: bubble, height: bubble, boxSizing: 'border-box', borderRadius: '50%', background: '#fff', border: `2px solid ${css(accent)}`, boxShadow: `0 2px 0 ${argbAlpha(accent, 0.35)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <PetIcon name={hint.icon} size={0.62 * bubble} />
        </span>
      ) : (
        <span aria-hidden style={{ flex: 'none', width: bubble, height: bubble, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PetIcon name={hint.icon} size={0.7 * bubble} />
        </span>
      )}
    </button>
  );
}

/**
 * One mounted card. The list holds at most one entry that is leaving and at most one that is not.
 */
interface Shown {
  readonly hint: PetHint;
  readonly leaving: boolean;
  /** The card the view first showed: it is there at once, only a change cross-fades. */
  readonly first?: boolean;
}

/** The room's one hint; a new hint id cross-fades in, the old one out. */
export function PetHintCard({ hint, onTap }: { hint: PetHint | null; onTap: (h: PetHint) => void }) {
  // The prop seeds the list on mount; a null hint starts it empty.
  const [shown, setShown] = useState<Shown[]>(hint ? [{ hint, leaving: false, first: true }] : []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const id = hint?.id ?? null;
  const current = shown.find((s) => !s.leaving)?.hint ?? null;
  // State is set during render, so React renders again at once instead of showing the outdated
  // card. That must settle: after the update the staying card equals the prop and this test is
  // false. equals compares by value, so a freshly built but identical hint causes no update.
  if (current?.id !== id || (hint && current && !current.equals(hint))) {
    // Same id: the card stays and takes the new value.
    const same = hint && current && current.id === hint.id;
    // With the same id just the hint is replaced, so key, first flag and animation stay. Otherwise
    // the current card turns to leaving, one already leaving is dropped at once, and the new card
    // goes last. Going from hungry to play gives hungry leaving, then play; a null hint adds
    // nothing.
    const next: Shown[] = same ? shown.map((s) => (s.leaving ? s : { ...s, hint: hint! })) : [...shown.filter((s) => !s.leaving).map((s) => ({ ...s, leaving: true })), ...(hint ? [{ hint, leaving: false }] : [])];
    setShown(next);
  }
  // A change of the list clears the pending timer and starts a new one if a card is still leaving;
  // unmounting clears it too.
  useEffect(() => {
    if (!shown.some((s) => s.leaving)) return;
    // This delay matches the length of petHintOut; a shorter one would cut the exit, a longer one
    // would keep a finished card mounted.
    timer.current = setTimeout(() => setShown((list) => list.filter((s) => !s.leaving)), 160);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [shown]);
  // With a null hint the last card is still drawn until its exit ends, and the list is empty after
  // that.
  if (shown.length === 0) return null;
  // Both cards sit in the same grid cell and overlap during the change; the leaving one takes no
  // pointer events, so a click on it cannot start the old hint.
  return (
    <PetAnchor id="pet.hint">
      <div style={{ display: 'grid', justifyItems: 'center' }}>
        {shown.map((s) => (
          <div
            key={`pet_hint_${s.hint.id}`}
            style={{
              gridArea: '1 / 1',
              width: '100%',
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: s.leaving ? 'none' : undefined,
              // The old card runs the ease-in backwards as it leaves.
              animation: s.leaving ? `petHintOut 160ms ${Curves.easeIn} reverse forwards` : s.first ? undefined : `petHintIn 360ms ${Curves.easeOutCubic} both`,
            }}
          >
            <HintBody hint={s.hint} onTap={onTap} />
          </div>
        ))}
      </div>
    </PetAnchor>
  );
}
