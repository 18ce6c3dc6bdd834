/*
 * Renders source text with its translation as sentence rows, an examples card and a word list,
 * plus the chip that flips the switch and a banner for pending translations. The card and the word
 * list get showTr from their caller, while the chip reads the shared GlossPrefs notifier itself
 * and writes back through setShow. Both take their header from glossHeader by way of Header.
 * Blocks with nothing to show return null, so they leave no empty box in the layout.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../core/theme/deze-theme';
import { DezeGlyph } from '../../../core/widgets/deze-emoji-text';
import { FitText } from '../../../core/widgets/fit-text';
import { liveKeepTogether } from '../live/live-keep-together';
import { GlossPrefs, glossHeader, type GlossPair, type GlossWord } from './gloss-models';

// Small views of translation help; every text is a text node.

const GREY = 0xff8b93b8;
/**
 * Colours are 32-bit numbers with the alpha byte first; argb turns them into CSS where a style
 * needs a string.
 */
const VIOLET = 0xff6c5ce7;
const LILAC = 0xffefeaff;

/**
 * A blank translation renders nothing at all, so callers may pass an empty tr without checking it,
 * and the padding goes with it.
 */
export function GlossTrLine({ text, size, color = GREY, align = 'start', padding, dataKey }: { text: string; size: number; color?: number; align?: 'start' | 'center'; padding?: string; dataKey?: string }) {
  const tr = text.trim();
  if (tr === '') return null;
  return (
    <div data-key={dataKey} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: size, color: argb(color), lineHeight: 1.3, textAlign: align, padding }}>
      {liveKeepTogether(tr)}
    </div>
  );
}

/**
 * Without a limit every pair is shown. With three pairs, a limit of 2 shows the first two and a
 * limit of 5 shows all three; a limit of 0 renders nothing.
 */
export function GlossSentences({ pairs, style, trSize, limit }: { pairs: readonly GlossPair[]; style: CSSProperties; trSize: number; limit?: number }) {
  const shown = pairs.slice(0, Math.min(pairs.length, limit ?? pairs.length));
  if (shown.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {shown.map((p, i) => (
        <div key={i}>
          <div style={style}>{liveKeepTogether(p.t)}</div>
          <GlossTrLine text={p.tr} size={trSize} padding="2px 0 0" />
        </div>
      ))}
    </div>
  );
}

/**
 * The four values stand in the order preschool, junior, middle, teen, so [18, 17, 14.5, 14] gives
 * 17 for junior. A new age band needs a place in this list and a value in every call; otherwise
 * the index is -1 and the size undefined.
 */
const pickBand = (band: AgeBand, v: readonly [number, number, number, number]) => v[['preschool', 'junior', 'middle', 'teen'].indexOf(band)]!;

/**
 * The section decides both the text and the icon: only examples get the idea icon. The text sits
 * in FitText with minWidth 0, which lets the flex item become narrower than its content.
 */
function Header({ srcLang, section, band }: { srcLang: string; section: 'examples' | 'words'; band: AgeBand }) {
  const { t, i18n } = useTranslation();
  // The key is mapped back to one of two literals, so t is called with known keys rather than a
  // free string. For Russian source text under an English UI the result is "Примеры · " followed
  // by the translated key.
  const text = glossHeader((k) => t(k === 'kvkk_examples' ? 'kvkk_examples' : 'kvkk_words'), i18n.language, srcLang, section);
  const size = pickBand(band, [14.5, 14, 13, 13]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {section === 'examples' && <DezeIcon name="idea" size={18} />}
      <FitText size={size} style={{ ...DezeTheme.bold(size, { color: VIOLET }), minWidth: 0, flex: 1 }}>
        {text}
      </FitText>
    </div>
  );
}

/**
 * showTr hides only the translation lines here; the source examples and the header stay. The bonus
 * is added to the text sizes of the examples but not to the header.
 */
export function GlossExamplesCard({ examples, srcLang, band, showTr, bonus = 0 }: { examples: readonly GlossPair[]; srcLang: string; band: AgeBand; showTr: boolean; bonus?: number }) {
  if (examples.length === 0) return null;
  return (
    <div data-key="kvkk_examples" style={{ background: '#fff', borderRadius: 20, padding: 14, boxShadow: `0 4px 12px ${argb(0x332f80ed)}`, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Header srcLang={srcLang} section="examples" band={band} />
      {examples.map((e, i) => (
        <div key={i}>
          <div style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: pickBand(band, [20, 18.5, 16.5, 15.5]) + bonus, color: argb(0xff37345c), lineHeight: 1.3 }}>{liveKeepTogether(e.t)}</div>
          {showTr && <GlossTrLine text={e.tr} size={pickBand(band, [15.5, 15, 13.5, 13]) + bonus} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Unlike the examples card, the whole block goes when translations are off, source words included.
 */
export function GlossWordsWrap({ words, srcLang, band, showTr, bonus = 0 }: { words: readonly GlossWord[]; srcLang: string; band: AgeBand; showTr: boolean; bonus?: number }) {
  if (words.length === 0 || !showTr) return null;
  // For a teen with a bonus of 2, the word is 14 + 2 = 16, its translation 12.5 + 2 = 14.5 and its
  // emoji 16 + 2 = 18.
  const size = pickBand(band, [18, 17, 14.5, 14]) + bonus;
  const trSize = pickBand(band, [15.5, 15, 13, 12.5]) + bonus;
  const young = band === 'preschool' || band === 'junior';
  return (
    <div data-key="kvkk_words">
      <Header srcLang={srcLang} section="words" band={band} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
        {words.map((w, i) => (
          <span key={i} style={{ background: argb(LILAC), borderRadius: 14, padding: young ? '8px 12px' : '6px 10px', display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {w.emoji !== '' && <DezeGlyph glyph={w.emoji} size={size + 2} />}
            <span style={DezeTheme.bold(size)}>{w.w}</span>
            {w.tr !== '' && <span style={DezeTheme.semi(trSize, { color: GREY })}>{` — ${w.tr}`}</span>}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * A tap does not set local state: setShow changes the notifier before it writes to the store, so
 * the chip redraws at once and keeps the new state even if the write fails.
 */
export function GlossToggleChip({ size = 13 }: { size?: number }) {
  const { t } = useTranslation();
  // This subscription is what redraws the chip; reading the value alone would leave it stale when
  // the switch changes elsewhere.
  useNotifier(GlossPrefs.showTr);
  const on = GlossPrefs.showTr.value;
  return (
    <button
      type="button"
      data-key="kvkk_tr_toggle"
      className="deze-hit"
      aria-pressed={on}
      onClick={() => void GlossPrefs.setShow(!on)}
      style={{ appearance: 'none', minHeight: 40, borderRadius: 999, border: `2px solid ${argb(VIOLET)}`, background: on ? argb(LILAC) : '#fff', display: 'inline-flex', alignItems: 'center', gap: 6, padding: '0 12px', cursor: 'pointer' }}
    >
      <MaterialGlyph name="translate" size={18} color={argb(VIOLET)} />
      <span style={DezeTheme.bold(size, { color: VIOLET })}>{t('kvkk_tr_toggle')}</span>
      {/* The state is announced as pressed; the mark is only drawn. */}
      {on && (
        <span aria-hidden="true" style={DezeTheme.bold(size, { color: VIOLET })}>
          ✓
        </span>
      )}
    </button>
  );
}

/**
 * The language is inserted into the translated message as given, so the caller passes a name fit
 * for display. Long messages are cut after three lines.
 */
export function GlossPendingBanner({ lang, margin }: { lang: string; margin?: string }) {
  const { t } = useTranslation();
  return (
    <div data-key="kvkk_tr_pending" style={{ margin, background: argb(LILAC), borderRadius: 14, padding: 12, display: 'flex', gap: 8, alignItems: 'center' }}>
      <DezeIcon name="subj_geography" size={22} />
      <span style={{ ...DezeTheme.semi(13, { color: VIOLET }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {liveKeepTogether(t('kvkk_tr_pending', { lang }))}
      </span>
    </div>
  );
}
