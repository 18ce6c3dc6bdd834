import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { lazyScreen } from '../../core/navigation/deze-nav';
import { useNavigator } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { CanvasTextMeasurer, type TextMeasurer } from '../../core/text/text-measure';
import { DezeSegments } from '../../core/widgets/deze-back-button';
import { DezePage } from '../../core/widgets/deze-page';
import { lineLimit } from '../../core/widgets/fit-text';
import { JuicyCard, JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { DezeLoading } from '../../core/widgets/state-views';
import { GameIntroVoice } from '../games/common/game-intro-voice';
import { useStudyKidId } from '../study/data/study-repository';
import { sizeFactor, textFactor } from '../study/ui/study-look';
import { CheatBand, cheatBandOf, cheatCountryOf, type CheatCard, type CheatDeck, type CheatSubject } from './data/cheat-model';
import { CheatSheetRepo } from './data/cheat-repo';
import { CheatSheetMemory } from './state/cheat-memory';
import { CheatSheetEmpty } from './ui/cheat-card-view';
import { cheatWordFitSize } from './ui/cheat-look';
import './cheat-sheet-home.css';

const loadPager = () => import('./cheat-sheet-subject-screen');
/** What a preschool child hears on entering the cheat sheets. */
const INTRO_KEY = 'kcs.voice_hello';

let measurer: TextMeasurer | null = null;

/**
 * A subject name at the largest size (0.72–1) at which its widest word fits the width. Without a
 * width the room is `--kcs-room` (else the nearest size container's width), and the same rule is written in CSS:
 * the full size when the widest word fits, else room ÷ widest of it (at least 0.72), × 0.98.
 */
export function WordFit({ text, style, width, measure, look }: { text: string; style: CSSProperties; width: number | null; measure?: TextMeasurer; look?: string }) {
  const size = typeof style.fontSize === 'number' ? style.fontSize : 17;
  const m = measure ?? (measurer ??= new CanvasTextMeasurer());
  const fam = { fontFamily: String(style.fontFamily ?? 'sans-serif'), fontWeight: style.fontWeight as number };
  const widest = Math.max(0, ...text.split(/\s+/).filter(Boolean).map((w) => m.width(w, fam, size)));
  const fitted: number | string =
    width !== null ? (width <= 0 ? size : cheatWordFitSize(size, widest, width)) : widest <= 0 ? size : `min(${size}px, max(${size * 0.72 * 0.98}px, calc(var(--kcs-room, 100cqw) * ${(size * 0.98) / widest}), calc((var(--kcs-room, 100cqw) - ${widest}px + 0.01px) * 1000000)))`;
  // With `look` the class holds face, colour and the two-line limit; only the fitted size stays inline.
  if (look) return <div className={look} style={{ fontSize: fitted }}>{text}</div>;
  return <div style={{ ...style, fontSize: fitted, ...lineLimit(2), overflowWrap: 'normal' }}>{text}</div>;
}

// Memoised: a tile renders again only when its own figures change, not when the memory arrives unchanged.
const SubjectTile = memo(function SubjectTile(p: { subject: CheatSubject; total: number; known: number; band: AgeBand; onOpen: (s: CheatSubject) => void }) {
  const { t } = useTranslation();
  const tf = textFactor(p.band);
  const sf = sizeFactor(p.band);
  const { total, known } = p;
  const name = t(p.subject.nameKey);
  const count = t('kcs.cards', { count: total, n: String(total) });
  const knownText = t('kcs.known', { n: String(known), total: String(total) });
  // The card lays out icon, texts and chevron itself: no wrapper boxes to style and lay out. The
  // icon's box, the bar's height and the chevron's size and colour come from cheat-sheet-home.css, not inline.
  return (
    <JuicyCard dataKey={`kcs_subject_${p.subject.id}`} label={[name, count, knownText].join('. ')} onTap={() => p.onOpen(p.subject)} className="kcs-tile">
      <DezeIcon name={p.subject.icon} size={48 * sf} background />
      <div aria-hidden className="kcs-tile-content">
        <WordFit text={name} style={DezeTheme.bold(17 * tf)} width={null} look="kcs-tile-name" />
        <div className="kcs-tile-count">
          {count}
        </div>
        <JuicyProgressBar value={total === 0 ? 0 : known / total} gradient={argb(p.subject.color)} />
        <div data-key={`kcs_known_${p.subject.id}`} data-known={known} className="kcs-tile-known" style={known === 0 ? undefined : { color: argb(p.subject.dark) }}>
          {knownText}
        </div>
      </div>
      <span className="kcs-tile-chevron">
        <span className="deze-glyph" aria-hidden="true">
          chevron_right
        </span>
      </span>
    </JuicyCard>
  );
});

/** A length as layout keeps it (whole 64ths of a pixel), so a name's room worked out from it matches the laid-out one. */
const layoutPx = (px: number) => `${Math.floor(px * 64) / 64}px`;

/** The band's text and icon sizes, once for all tiles (cheat-sheet-home.css reads them). */
function bandLook(band: AgeBand): CSSProperties {
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  return { ['--kcs-tf' as string]: String(tf), ['--kcs-icon-wide' as string]: layoutPx(48 * sf), ['--kcs-icon-narrow' as string]: layoutPx(44 * sf) };
}

/** The subjects with cards for the chosen band, with the known counts. */
export default function CheatSheetHomeScreen() {
  const { t, i18n } = useTranslation();
  const ageBand = useAgeBand();
  const kid = useKidOrNull();
  const kidId = useStudyKidId();
  const nav = useNavigator();
  const lang = canonicalLanguage(i18n?.language);
  const [band, setBand] = useState<CheatBand | null>(() => cheatBandOf(kid));
  // A deck loaded earlier in the run shows in the first frame; the memory follows.
  const [deck, setDeck] = useState<CheatDeck | null>(() => CheatSheetRepo.shared.peek(lang));
  const [memory, setMemory] = useState<CheatSheetMemory | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    let stale = false;
    void (async () => {
      const d = await CheatSheetRepo.load(lang);
      const m = await CheatSheetMemory.load(kidId);
      if (stale || !alive.current) return;
      setDeck(d);
      setMemory(m);
    })();
    return () => {
      stale = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lang]);

  const chosen = band ?? 'b810';
  // The tiles keep one open handler across renders; it reads the band and navigator of the latest one.
  const latest = useRef({ nav, chosen, kidId });
  latest.current = { nav, chosen, kidId };
  const open = useCallback(async (subject: CheatSubject) => {
    const { nav: n, chosen: b, kidId: id } = latest.current;
    await n.push({ build: () => lazyScreen(loadPager, { subjectId: subject.id, band: b, startIndex: 0 }) });
    const m = await CheatSheetMemory.load(id);
    if (alive.current) setMemory(m);
  }, []);

  const openTile = useCallback((s: CheatSubject) => void open(s), [open]);
  const country = cheatCountryOf(kid);
  // Each subject's cards, filtered out of the deck once per deck, band and country.
  const shown = useMemo(() => (deck ? deck.subjectsFor(chosen, country).map((s) => ({ subject: s, cards: deck.cardsFor(s.id, chosen, country) as readonly CheatCard[] })) : []), [deck, chosen, country]);
  let body;
  if (!deck) body = <DezeLoading />;
  else {
    if (shown.length === 0) body = <CheatSheetEmpty />;
    else {
      const tile = ({ subject: s, cards }: { subject: CheatSubject; cards: readonly CheatCard[] }) => (
        <SubjectTile key={s.id} subject={s} total={cards.length} known={memory ? memory.countIn(cards.map((c) => c.id)) : 0} band={ageBand} onOpen={openTile} />
      );
      body = (
        <div className="kcs-tiles-box">
          <div key={chosen} data-key={`kcs_tiles_${CheatBand.id(chosen)}`} className={ageBand === 'preschool' ? 'kcs-tiles kcs-tiles-one' : 'kcs-tiles'} style={bandLook(ageBand)}>
            {shown.map(tile)}
          </div>
        </div>
      );
    }
  }

  const bands = (
    <div data-key="kcs_bands">
      <DezeSegments labels={CheatBand.values.map(CheatBand.label)} selected={CheatBand.index(chosen)} onChanged={(i) => setBand(CheatBand.values[i]!)} />
    </div>
  );
  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <DezePage
      title={t('kcs.title')}
      subtitle={t('kcs.sub')}
      icon="idea"
      header={
        ageBand === 'preschool' ? (
          // A child who cannot read hears how to open the cards.
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>{bands}</div>
            <DezeVoiceButton sayKey="kcs.go_say" phraseId="kcs.go_say" />
          </div>
        ) : (
          bands
        )
      }
    >
      <div style={{ paddingTop: 16, paddingBottom: 24 }}>
        {body}
      </div>
    </DezePage>
    </GameIntroVoice>
  );
}
