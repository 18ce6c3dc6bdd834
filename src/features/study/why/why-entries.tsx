// The ways to a why-card: the lesson's pill and the subject screen's block.
import { useEffect, useRef, useState } from 'react';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useTranslation } from '../../../core/i18n/use-translation';
import { AgeBand } from '../../../core/kid/age-band';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { WhyScale } from './act/why-act-model';
import { whyStyle, WHY_GREY, WHY_INK } from './act/why-controls';
import { whyFamilyOf, type WhyDeck } from './why-card';
import { WhyCards, whyDeckLang } from './why-cards';
import { showWhySheet } from './why-sheet';

/** The pill's label size and icon size by band. */
export function whyPillSizes(band: AgeBand): { font: number; icon: number } {
  // The second argument of each pick serves the band its table leaves out: middle gets a 14.5
  // label and a 24 icon.
  return {
    font: AgeBand.pick(band, 14.5, { preschool: 16.5, junior: 15.5, teen: 13.5 }),
    icon: AgeBand.pick(band, 24, { preschool: 30, junior: 28, teen: 22 }),
  };
}

/** A press on the pill spreads an ink ripple from the finger that fades as it goes. */
const PILL_PRESS: PressLook = { ms: 0, ripple: { radius: 999, spreadFadeMs: 450 } };

/**
 * The button carries the accessible name through aria-label and its visible parts are aria-hidden,
 * so the label is not announced twice. The action hangs on onClick, which the keyboard triggers as
 * well; the press handlers only feed the ripple.
 */
export function WhyEntryPill({ band, onTap }: { band: AgeBand; onTap: () => void }) {
  const { t } = useTranslation();
  const { font, icon } = whyPillSizes(band);
  const label = t('kwhy.entry');
  // The hook gives both the handlers spread on the button and the ink rendered inside it. The
  // button's relative position gives the ink a box to be placed against.
  const press = usePressEffect(true, PILL_PRESS);
  return (
    <button
      type="button"
      data-key="kwhy_entry"
      aria-label={label}
      aria-description={t('kwhy.a11y_open')}
      {...press.handlers}
      onClick={onTap}
      className="deze-hit"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 44,
        padding: `6px ${band === 'teen' ? 14 : 16}px 6px 10px`,
        borderRadius: 999,
        background: argb(0xffffe89a),
        border: `1px solid ${argb(0xffe8b73a)}`,
        cursor: 'pointer',
        maxWidth: '100%',
      }}
    >
      {press.ink}
      <span aria-hidden style={{ display: 'flex' }}>
        <DezeIcon name="idea" size={icon} />
      </span>
      <span aria-hidden style={{ ...whyStyle(800, font, 0xff6b4a12, 1.15), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </span>
    </button>
  );
}

/** The deck of the current UI language, following language switches; a late load of an old language is dropped. */
function useWhyDeck(lang: string): WhyDeck | null {
  // Works on the normalised code, so two spellings of one language, or two codes that both fall
  // back to "ru", do not restart the effect below.
  const code = whyDeckLang(lang);
  // The first render already takes a deck that is in the cache, so the card does not pop in late.
  // The code is kept beside the deck to tell whose deck it is.
  const [state, setState] = useState<{ code: string; deck: WhyDeck | null }>(() => ({ code, deck: WhyCards.peek(code) }));
  // Written on every render, so a promise started under an earlier language can compare its own
  // code with the latest one.
  const current = useRef(code);
  current.current = code;
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on mount, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    // Peeks again because the deck may have finished loading between the render and this effect,
    // or the code may have changed since the initial state.
    const peeked = WhyCards.peek(code);
    setState({ code, deck: peeked });
    if (peeked) return;
    void WhyCards.load(code).then((deck) => {
      // If the user goes from "ru" to "kk" while "ru" is loading, the "ru" result finds "kk" in
      // the ref and is ignored. An unmounted component ignores it as well.
      if (alive.current && current.current === code) setState({ code, deck });
    });
  }, [code]);
  // In the render right after a language switch the state still holds the old deck. The comparison
  // returns null for that render instead of a card in the wrong language.
  return state.code === code ? state.deck : null;
}

/**
 * Shows nothing until the deck is loaded and has a card for the subject's family and the band, so
 * a caller must cope with an absent block. A tap opens the sheet with the same card whose hook is
 * shown here.
 */
export function WhySubjectBlock({ code, band }: { code: string; band: AgeBand }) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const deck = useWhyDeck(canonicalLanguage(i18n?.language));
  const card = deck?.pick(whyFamilyOf(code), band) ?? null;
  // Must stay below the hook calls: React needs the same hooks in every render, also in those that
  // show nothing.
  if (!card) return null;
  const scale = new WhyScale(band);
  return (
    <JuicyCard
      dataKey="kwhy_subject_block"
      label={t('kwhy.entry')}
      description={t('kwhy.a11y_open')}
      color={0xfffff6d6}
      shadowColor={0xfff3e2a8}
      padding={14}
      // 14 below the content above: the subject column's 10 px gap and 4 of its own.
      margin={[0, 4, 0, 0]}
      onTap={() => void showWhySheet(nav, band, card)}
    >
      <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="idea" size={scale.tap(44)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={whyStyle(800, scale.fs(16), WHY_INK, 1.2)}>{t('kwhy.entry')}</div>
          {card.hook !== '' && (
            // A sentence: cut at its two lines, the sheet shows it whole.
            <div data-key="kwhy_subject_hook" data-lines="2" style={{ ...whyStyle(600, scale.fs(13.5), WHY_GREY, 1.25), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', marginTop: 2 }}>
              {card.hook}
            </div>
          )}
        </div>
        <MaterialGlyph name="chevron_right" size={24} color={argb(WHY_GREY)} />
      </div>
    </JuicyCard>
  );
}

/** The entry's label (the same for every band). */
export function whyEntryLabel(t: (key: string) => string): string {
  // Uses the same message key as the pill and the block, so all three read alike.
  return t('kwhy.entry');
}
