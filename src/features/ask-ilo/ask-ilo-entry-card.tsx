/*
 * Draws the tappable card that leads to the question assistant by pushing the 'ask_ilo' route. The
 * age band and the compact flag together choose the avatar size, the text sizes and whether the
 * second text is shown. Until the title's translation exists the card renders nothing, so no raw
 * key appears.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { MaterialGlyph } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { ASK_TEXT_FACTOR, AskIloAvatar, bandPick } from './ui/ask-ilo-views';

type Margin = readonly [number, number, number, number];

const TEAL_DARK = 0xff0e8a7e;

/**
 * Cuts a text after n lines. The clamp works only together with the box display, the vertical
 * orientation and the hidden overflow, so keep all four.
 */
function lines(n: number) {
  return { display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
}

/** The entry card of the question assistant (home: full width; study: compact). */
export function AskIloEntryCard({ compact = false, margin = [0, 0, 0, 0], dataKey = 'ask_ilo_entry' }: { compact?: boolean; margin?: Margin; dataKey?: string }) {
  const { t, exists } = useTranslation();
  const band = useAgeBand();
  const caller = useNavCaller();
  // Scales the full-width card only; the compact one has fixed sizes of 15 and 12.5.
  const f = ASK_TEXT_FACTOR[band];
  // Only the compact card of a teen drops the second text; a teen's full-width card keeps it.
  const showText = !(compact && band === 'teen');
  // Shown with its texts: the language's rest may still be on its way after the first screen.
  if (!exists('kv25_ask.entry_title')) return null;
  return (
    <JuicyCard dataKey={dataKey} margin={margin} padding={compact ? 12 : 16} color={0xffe3f8f5} label={t('kv25_ask.entry_a11y')} onTap={() => void DezeNav.push(caller, 'ask_ilo')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AskIloAvatar size={compact ? 34 : bandPick(band, 46, 56, 40)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText as="div" dataKey="ask_entry_title" size={compact ? 15 : 17 * f} style={DezeTheme.bold(compact ? 15 : 17 * f, { color: argb(TEAL_DARK) })}>
            {t('kv25_ask.entry_title')}
          </FitText>
          {showText && <div style={{ ...DezeTheme.semi(compact ? 12.5 : 13.5 * f, { color: argb(TEAL_DARK) }), ...lines(compact ? 2 : 4) }}>{t('kv25_ask.entry_text')}</div>}
        </div>
        <MaterialGlyph name="chevron_right" size={24} color={argb(TEAL_DARK)} />
      </div>
    </JuicyCard>
  );
}
