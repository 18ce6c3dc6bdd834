/*
 * Renders the study tab's entry tiles and opens two sheets through the navigator it is given. The
 * props go whole into studySectionTiles, the resulting tile data is laid out according to the age
 * band, and a tap hands the tile's action back to the caller, so the tiles navigate nowhere
 * themselves. Both sheet functions wait for their sheet to close before they finish: the subject
 * sheet then passes on the tapped card, and the info sheet then stops its speech. They share no
 * state with the tiles.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import type { DezeVoice, VoiceContext } from '../../../core/audio/deze-voice';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { DezeDraggableSheet } from '../../../core/widgets/draggable-sheet';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { StudyHome, StudySubjectCard } from '../data/study-models';
import { StudySubjectGrid } from './study-home-widgets';
import { MUTED, sizeFactor, textFactor } from './study-look';
import { studySectionTiles, type StudyTileAction, type StudyTileData, type StudyTilesInput } from './study-path-geometry';
import { FitText } from '../../../core/widgets/fit-text';

// The tiles that lead to the other study areas, and the study tab's two sheets.

function SectionTile({ tile, band, wide, compact, onTap }: { tile: StudyTileData; band: AgeBand; wide: boolean; compact: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const title = t(tile.titleKey);
  const sub = tile.subArgs ? t(tile.subKey, tile.subArgs) : t(tile.subKey);
  const tf = textFactor(band);
  // Spreading the word counts code points rather than UTF-16 units. One word of 13 or more shrinks
  // the whole title: a 14-letter word in a regular tile gives 16 * 0.86 = 13.76 before the band's
  // text factor, and FitText may still go down to 60% of that.
  const longWord = title.split(/\s+/).some((w) => [...w].length >= 13);
  const titleSize = (compact ? 14 : 16) * tf * (longWord ? 0.86 : 1);
  const subSize = (compact ? 11.5 : 12.5) * tf;
  // Only a tile that is both wide and compact gets the fixed 32; the other layouts use 44 scaled
  // by the band.
  const icon = <DezeIcon name={tile.icon} size={wide ? (compact ? 32 : 44 * sizeFactor(band)) : 44 * sizeFactor(band)} />;
  const texts = (
    // The tile's width is the texts' room; in the column a start-aligned box would take its width from its longest word.
    <div aria-hidden="true" style={{ minWidth: 0, flex: wide ? 1 : undefined, alignSelf: wide ? undefined : 'stretch' }}>
      {/* Two lines at most: a word wider than the tile is shrunk, never cut. */}
      <FitText as="div" size={titleSize} minSize={titleSize * 0.6} maxLines={2} style={DezeTheme.bold(titleSize)}>
        {title}
      </FitText>
      {/* Two lines at most: shrunk first, so a count at its end and a long word stay whole. */}
      <FitText as="div" size={subSize} minSize={subSize * 0.6} maxLines={2} style={{ ...DezeTheme.semi(subSize, { color: MUTED }), marginTop: 2 }}>
        {sub}
      </FitText>
    </div>
  );
  // The label joins title and subtitle for screen readers, which is why the visible texts are
  // aria-hidden: otherwise both would be announced twice. The chevron needs a wide tile that is
  // not compact, which here means the preschool layout.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${title}. ${sub}`}
      data-key={tile.key}
      onClick={onTap}
      style={{ background: '#fff', borderRadius: 26, padding: compact ? 10 : 14, height: '100%', boxSizing: 'border-box', boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}`, cursor: 'pointer', display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'center' : 'flex-start', gap: wide ? (compact ? 8 : 12) : 8 }}
    >
      {icon}
      {texts}
      {wide && !compact && <MaterialGlyph name="chevron_right" size={28} color={argb(MUTED)} />}
    </div>
  );
}

export interface StudySectionTilesProps extends StudyTilesInput {
  readonly onAction: (action: StudyTileAction) => void;
}

/** The section tiles: one per row for preschool, two per row otherwise. */
export function StudySectionTiles(props: StudySectionTilesProps) {
  // The props type extends the geometry's input, so the props serve directly as that input. The
  // order of the returned tiles is the order on screen.
  const tiles = studySectionTiles(props);
  const band = props.band;
  // Wraps a tile in a tutorial anchor only when its data names one. The tap handler closes over
  // this tile's action, so SectionTile needs to know nothing about actions.
  const view = (tile: StudyTileData, wide: boolean, compact: boolean): ReactNode => {
    const v = <SectionTile tile={tile} band={band} wide={wide} compact={compact} onTap={() => props.onAction(tile.action)} />;
    return tile.anchor ? <TutorialAnchor id={tile.anchor}>{v}</TutorialAnchor> : v;
  };
  // Preschool tiles are wide but not compact: full-width rows with the icon beside the texts and a
  // chevron at the end.
  if (band === 'preschool') {
    return (
      <div data-key="kv3b_tiles">
        {tiles.map((tile) => (
          <div key={tile.key} style={{ marginTop: 12 }}>
            {view(tile, true, false)}
          </div>
        ))}
      </div>
    );
  }
  // This one flag later serves as both wide and compact. Teens get the icon beside smaller texts
  // in tighter tiles, while the bands between preschool and teen get the icon above the texts.
  const teen = band === 'teen';
  const gap = teen ? 8 : 12;
  const rows: StudyTileData[][] = [];
  // Five tiles become rows of 2, 2 and 1. slice stops at the end of the list, so an odd count
  // needs no special case, and an empty list gives no rows.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  // Both columns are declared even for a row with one tile, so a last odd tile keeps half the
  // width. The zero minWidth on each cell matters: without it a long word could push its 1fr
  // column wider than the other.
  return (
    <div data-key="kv3b_tiles">
      {rows.map((row, r) => (
        <div key={r} data-key="kv3b_tiles_row" style={{ marginTop: gap, display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: gap, alignItems: 'stretch' }}>
          {row.map((tile) => (
            <div key={tile.key} style={{ minWidth: 0 }}>
              {view(tile, teen, teen)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The home's subjects as a sheet; a tapped subject closes it, then opens through the opener. */
export async function showStudySubjectsSheet(nav: DezeNavigatorApi, band: AgeBand, home: StudyHome, open: (card: StudySubjectCard) => void): Promise<void> {
  // The promise carries the result: a tapped subject closes with its card, a dismissal closes with
  // none. The content box has minHeight 0 so that it can become smaller than the grid and scroll
  // inside the sheet.
  const card = await nav.showSheet<StudySubjectCard>((close) => (
    <DezeDraggableSheet
      initial={0.8}
      min={0.4}
      max={0.95}
      onClose={() => close()}
      dataKey="kv3b_subjects_drag"
      handle={
        <div data-key="kv3b_subjects_handle" style={{ padding: '10px 0 6px', display: 'flex', justifyContent: 'center', cursor: 'grab' }}>
          <div style={{ width: 44, height: 5, borderRadius: 3, background: 'rgb(226, 236, 251)' }} />
        </div>
      }
      style={{ background: argb(0xffeaf6ff), borderTopLeftRadius: 28, borderTopRightRadius: 28 }}
    >
      <div
        data-key="kv3b_subjects_sheet"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px calc(24px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box' }}
      >
        <StudySubjectGrid subjects={home.subjects} band={band} onOpen={(c) => close(c)} />
      </div>
    </DezeDraggableSheet>
  ));
  // Runs only after the sheet's promise has settled, so the subject is never opened from inside
  // the sheet's own tap handler. A dismissal brings no card and ends here.
  if (card) open(card);
}

/** A short explanation with the owl and an OK button, read aloud when asked. */
export async function showStudyInfoSheet(nav: DezeNavigatorApi, text: string, o: { voice?: DezeVoice; voiceContext?: VoiceContext; clipKey?: string; speak?: boolean; okLabel: string }): Promise<void> {
  // Speech needs the speak flag, a voice and a voice context together. It is started without await
  // and its rejection is swallowed, so a clip that fails neither delays the sheet nor makes this
  // function reject.
  if (o.speak && o.voice && o.voiceContext) void o.voice.say('kv3b_info', text, o.voiceContext.lang, o.clipKey ?? null).catch(() => {});
  // The finally block runs however the sheet ends, including a rejected showSheet, so the speech
  // cannot outlive the explanation it belongs to.
  try {
    await nav.showSheet<void>((close) => (
      <div data-key="kv3b_info_sheet" style={{ background: argb(0xffeaf6ff), borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DezeIcon name="owl" size={56} />
        <div style={{ ...DezeTheme.bold(17), textAlign: 'center', marginTop: 12 }}>{text}</div>
        <div style={{ marginTop: 18, width: '100%' }}>
          <JuicyButton label={o.okLabel} style="violet" fontSize={17} padding={[18, 15]} dataKey="kv3b_info_ok" onTap={() => close()} />
        </div>
      </div>
    ));
  } finally {
    // Uses the same id as the say call above; the two must change together. It is called whenever
    // a voice is given, even if nothing was spoken.
    if (o.voice) void o.voice.stopIf('kv3b_info').catch(() => {});
  }
}
