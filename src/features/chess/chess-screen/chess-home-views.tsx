/*
 * Draws the chess home: the cover header and the coloured tiles, from specs and texts handed in by
 * the screen. A tile measures its own box, then decides whether its texts fit beside the art and
 * how tall it must be; the sizing rules themselves come from chess-home-logic. Two tiles in a row
 * read both tiles' texts through a context, so each works out the same scale and height without
 * talking to the other. Taps go out through callbacks, and a null callback makes a tile faded or a
 * header without a greeting.
 */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import type { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton } from '../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { JuicyProgressBar } from '../../../core/widgets/kit-pieces';
import { ScaleDown } from '../../../core/widgets/scale-down';
import { GamesText, useTypeContext } from '../../games/common/games-text';
import { GamesPressable } from '../../games/games-pressable';
import { HubPicture } from '../../games/hub/hub-picture';
import { ChessFitText } from '../ui/play/play-controls';
import { alignmentPosition, COVER_CHESS, pairedTileHeight, rowScale, subStyle, tileFits, titleStyle, wideTileHeight, type HomeTileSpec, type PieceArtSpec } from './chess-home-logic';

/** Line heights: the tile titles 1.05, the subtitles the app's usual 1.15. */
const TITLE_LINE = 1.05;
const SUB_LINE = 1.15;

/** The texts of a side-by-side pair, which both tiles size their lines from. */
interface ChessRowValue {
  /**
   * Both lists hold the two tiles' texts, not just the reader's own: the shared scale depends on
   * the longer text, whichever side it is on.
   */
  readonly titles: readonly string[];
  readonly subtitles: readonly string[];
}

/**
 * Null outside a ChessRow. A tile then keeps a text scale of 1, which is what stacked and single
 * tiles get.
 */
const ChessRowContext = createContext<ChessRowValue | null>(null);

/** Lays the pair's texts over its two tiles; a new value only when a text changed. */
export function ChessRow({ titles, subtitles, children }: { titles: readonly string[]; subtitles: readonly string[]; children?: ReactNode }) {
  // The caller builds new arrays on every render, so the memo compares joined contents instead of
  // array identity. With the arrays as dependencies, both tiles would get a new context value on
  // each render of the screen.
  const tk = titles.join('\n');
  const sk = subtitles.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => ({ titles, subtitles }), [tk, sk]);
  return <ChessRowContext.Provider value={value}>{children}</ChessRowContext.Provider>;
}

/** The tile's pieces side by side, overlapping and tilted, with a badge at the lower right. */
export function PieceArt({ art }: { art: PieceArtSpec }) {
  const s = art.size;
  const n = art.codes.length;
  // Each further piece is shifted by 0.58 of the size, so neighbours overlap by 0.42. At size 100
  // one piece is 100 wide and two are 158. The badge is placed absolutely and reaches 0.08 of the
  // size past this width and 0.04 below the height, so it does not count in the box.
  const w = s + 0.58 * s * (n - 1);
  return (
    <div aria-hidden="true" data-key="chess_piece_art" style={{ position: 'relative', width: w, height: s, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: w / 2 - 0.62 * s, top: -0.12 * s, width: 1.24 * s, height: 1.24 * s, borderRadius: '50%', background: 'rgba(255,255,255,0.2)' }} />
      {art.codes.map((code, i) => {
        // Radians: a lone piece leans slightly clockwise; with more, the first leans left and the
        // rest lean right.
        const turn = n === 1 ? 0.08 : i === 0 ? -0.12 : 0.12;
        return (
          <div key={i} style={{ position: 'absolute', left: 0.58 * s * i, top: 0, width: s, height: s, transform: `rotate(${turn}rad)` }}>
            <HubPicture
              path={`assets/games/chess/pieces/toy_${code}.png`}
              style={{ width: s, height: s, objectFit: 'contain' }}
              fallback={
                <div style={{ width: s, height: s, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <DezeIcon name="game_chess" size={0.7 * s} />
                </div>
              }
            />
          </div>
        );
      })}
      {art.badge && (
        <div style={{ position: 'absolute', left: w + 0.08 * s - 0.42 * s, top: s + 0.04 * s - 0.42 * s }}>
          <DezeIcon name={art.badge} size={0.42 * s} />
        </div>
      )}
    </div>
  );
}

/** The streak days in a translucent pill. */
export function ChessStreak({ days }: { days: number }) {
  // The translated label speaks for the whole pill, so the visible number is hidden from screen
  // readers and the days are not read twice.
  const { t } = useTranslation();
  return (
    <div role="img" aria-label={t('kv2c_chess_home.streak', { n: String(days) })} data-key="chess_streak" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px 2px 4px', borderRadius: 999, background: 'rgba(255,255,255,0.28)' }}>
      <DezeIcon name="streak" size={18} />
      <span aria-hidden="true" style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 14, color: '#fff' }}>
        {days}
      </span>
    </div>
  );
}

const white = '#ffffff';
const subColor = 'rgba(255,255,255,0.95)';

/** One coloured home tile; its height follows its texts (a pair shares one text size). */
export function ChessTile({ tile, title, subtitle, onTap }: { tile: HomeTileSpec; title: string; subtitle: string; onTap: (() => void) | null }) {
  const ctx = useTypeContext();
  const row = useContext(ChessRowContext);
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  // Wide and big tiles follow one set of rules, the small paired ones another. This flag separates
  // them in the height, the text scale and the markup below.
  const wb = tile.wide || tile.big;
  // The width is null until the box has been measured, and may be 0. In both cases the tile is
  // drawn unstacked and at full text size until a real width arrives.
  const bounded = W !== null && W > 0;
  // 16 px is the left inset and 150 px the strip kept for the art. At a width of 358 the texts
  // have 192 px; if they do not fit there, the tile stacks and grows taller. Tiles without art
  // never stack.
  const stacked = wb && tile.art !== null && bounded && !tileFits(ctx, title, subtitle, tile.big, tile.wide, W - 16 - 150);
  const beside = wb && !stacked;
  // The text width of a paired tile, less its left inset of 16 and right inset of 14: a 180 px
  // tile leaves 150 px. Infinity stands for an unmeasured box, so no width limits the text yet.
  // The 14 must match the last case of the right inset below.
  const a = bounded ? W - 16 - 14 : Infinity;
  const ts = titleStyle(tile.big, tile.wide);
  const ss = subStyle(tile.big);
  // Wide and big tiles ignore a surrounding row, as their height does not depend on a partner's
  // text.
  const pair = wb ? null : row;
  // One scale is found for both titles on one line, and below for both subtitles on two lines.
  // Each tile computes it from its own width, so the sizes agree because the row gives its tiles
  // equal widths. The font family is added since measuring needs the font that is drawn. A missing
  // row or a null result falls back to 1.
  const tScale = (pair && rowScale(ctx, pair.titles, { ...ts, fontFamily: DEZE_FONT_FAMILY }, 1, a)) ?? 1;
  const sScale = (pair && rowScale(ctx, pair.subtitles, { ...ss, fontFamily: DEZE_FONT_FAMILY }, 2, a)) ?? 1;
  const tSize = ts.fontSize! * tScale;
  const sSize = ss.fontSize! * sScale;
  // Height of the icon line: the icon plus 4 px of padding above and below, so 36 px on a big tile
  // and 30 px on others. The 28 and 22 repeat iconSize and have to change with it.
  const g = (tile.big ? 28 : 22) + 8;
  // ctx.scale is part of the reserved height, so enlarged text gets more room. A 20 px title at
  // scale 1 reserves 20 * 1.05 = 21 px.
  const titleHeight = tSize * ctx.scale * TITLE_LINE;
  // Two lines are reserved even for a one-word subtitle; otherwise a pair with one short and one
  // long subtitle would end at different heights. A 14 px subtitle at scale 1 reserves 2 * 14 *
  // 1.15 = 32.2 px.
  const subHeight = 2 * sSize * ctx.scale * SUB_LINE;
  // This is the card alone. The 6 px margin under it makes room for the solid shadow and is not
  // included here or in data-tile-height.
  const height = wb ? wideTileHeight(tile.big, stacked) : pairedTileHeight(tile.big, titleHeight, subHeight);
  // Right inset of the text column. The 150 is the same strip that the fit check above subtracts;
  // if the two differ, texts run under the art or stack too early. A stacked tile has its art
  // above the texts and uses 14.
  const right = beside && tile.art ? 150 : beside ? 16 : 14;
  const iconSize = tile.big ? 28 : 22;
  const titleCss = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: tSize, color: white, lineHeight: TITLE_LINE };
  const subCss = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: sSize, color: subColor };
  return (
    <TutorialAnchor id={tile.anchor}>
      <div ref={ref} data-key={tile.anchor} data-tile-height={Math.round(height)} data-stacked={stacked ? '1' : '0'}>
        <GamesPressable onTap={onTap} label={`${title}. ${subtitle}`} dataKey={`${tile.anchor}_tap`}>
          <div
            style={{
              position: 'relative',
              height,
              borderRadius: 26,
              overflow: 'hidden',
              background: `linear-gradient(135deg, ${argb(tile.gradient[0])}, ${argb(tile.gradient[1])})`,
              boxShadow: `0 6px 0 ${argb(tile.shadow)}`,
              marginBottom: 6,
              opacity: onTap ? 1 : 0.85,
            }}
          >
            {tile.cover && <HubPicture path={tile.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectPosition: beside ? alignmentPosition(0.6, 0) : alignmentPosition(0, 0) }} />}
            {tile.cover && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: tile.shadeVertical
                    ? 'linear-gradient(180deg, rgba(20,16,60,0.05), rgba(20,16,60,0.62))'
                    : 'linear-gradient(90deg, rgba(20,16,60,0.66), rgba(20,16,60,0.08))',
                }}
              />
            )}
            {!tile.cover && <div aria-hidden="true" style={{ position: 'absolute', right: -40, top: -40, width: 130, height: 130, borderRadius: '50%', background: 'rgba(255,255,255,0.14)' }} />}
            {tile.art && (
              <div style={{ position: 'absolute', right: beside ? 22 : 12, top: beside ? 0 : 12 }}>
                <PieceArt art={tile.art} />
              </div>
            )}
            <div style={{ position: 'absolute', left: 16, right, bottom: 14, display: 'flex', flexDirection: 'column' }}>
              <div data-key={`${tile.anchor}_icons`} style={{ height: g, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                <div style={{ background: 'rgba(255,255,255,0.92)', borderRadius: 12, padding: 4, lineHeight: 0 }}>
                  <DezeIcon name={tile.icon} size={iconSize} />
                </div>
                {tile.streak > 0 && (
                  <ScaleDown align="start" gap={0}>
                    <ChessStreak days={tile.streak} />
                  </ScaleDown>
                )}
              </div>
              <div style={{ height: 6 }} />
              {wb ? (
                <>
                  <ChessFitText text={title} style={titleCss} maxLines={2} dataKey={`${tile.anchor}_title`} />
                  <div style={{ height: 2 }} />
                  <ChessFitText text={subtitle} style={subCss} maxLines={2} typeset dataKey={`${tile.anchor}_sub`} />
                </>
              ) : (
                <>
                  <div style={{ height: titleHeight }}>
                    <ChessFitText text={title} style={titleCss} maxLines={1} dataKey={`${tile.anchor}_title`} />
                  </div>
                  <div style={{ height: 2 }} />
                  <div style={{ height: subHeight }}>
                    <ChessFitText text={subtitle} style={subCss} maxLines={2} typeset dataKey={`${tile.anchor}_sub`} />
                  </div>
                </>
              )}
              {tile.progress !== null && (
                <div style={{ marginTop: 8, width: beside ? '70%' : '100%' }}>
                  <JuicyProgressBar value={tile.progress} height={9} gradient="linear-gradient(90deg, #ffffff, #ffe9a8)" trackColor={0x40ffffff} />
                </div>
              )}
            </div>
          </div>
        </GamesPressable>
      </div>
    </TutorialAnchor>
  );
}

/** The chess home's cover header: title, subtitle, back and help; for preschool one greeting button with a bouncing voice icon. */
export function ChessHeader({ little, boop, onGreet, tutorial, title, subtitle, voiceHint }: { little: boolean; boop: number; onGreet: (() => void) | null; tutorial: DezeTutorialSpec; title: string; subtitle: string; voiceHint: string }) {
  // Stays null for older bands, where the voice button is not rendered.
  const voice = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = voice.current;
    // boop starts at 0, so nothing bounces on entry; later values come from greetings. The type
    // check covers environments without the Web Animations API, where the greeting goes on without
    // the bounce.
    if (!boop || !el || typeof el.animate !== 'function') return;
    // Nine samples of half a sine wave: scale 1 at i = 0, 1.22 at i = 4 and back to 1 at i = 8. It
    // ends where it began, so there is no jump when the animation stops.
    const frames = Array.from({ length: 9 }, (_, i) => ({ transform: `scale(${1 + 0.22 * Math.sin((Math.PI * i) / 8)})` }));
    el.animate(frames, { duration: 520 });
  }, [boop]);
  // Built once and used in either branch below, with or without the greeting button around it. For
  // preschool the texts keep 90 px free on the right: the voice button takes 60 px plus its 14 px
  // inset, which leaves a gap of 16.
  const cover = (
    <div style={{ position: 'relative', height: `calc(env(safe-area-inset-top, 0px) + ${little ? 230 : 210}px)`, borderBottomLeftRadius: 30, borderBottomRightRadius: 30, overflow: 'hidden', background: 'linear-gradient(135deg, #8a7bff, #5a45d0)' }}>
      <HubPicture path={COVER_CHESS} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectPosition: alignmentPosition(0, 0.25) }} />
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(16,12,50,0.25) 0%, rgba(16,12,50,0) 35%, rgba(16,12,50,0.72) 100%)' }} />
      <div style={{ position: 'absolute', left: 20, right: little ? 90 : 20, bottom: 20 }}>
        <ChessFitText text={title} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: little ? 36 : 32, color: white, lineHeight: 1.05 }} maxLines={1} dataKey="chess_home_title" />
        <div style={{ height: 2 }} />
        <GamesText text={subtitle} maxLines={2} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 15, color: 'rgba(255,255,255,0.92)' }} dataKey="chess_home_subtitle" />
      </div>
    </div>
  );
  // The voice, back and help buttons are siblings of the greeting area, not children. Inside it,
  // their clicks would bubble up to onGreet as well.
  return (
    <div style={{ position: 'relative' }} data-key="chess_home_header">
      {onGreet ? (
        <div
          role="button"
          tabIndex={0}
          aria-label={voiceHint}
          data-key="chess_home_voice"
          onClick={onGreet}
          onKeyDown={(e) => {
            // A div with a button role gets no key handling from the browser, so Enter and Space
            // are wired by hand. preventDefault keeps Space from scrolling the page.
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onGreet();
            }
          }}
          style={{ cursor: 'pointer', touchAction: 'manipulation' }}
        >
          {cover}
        </div>
      ) : (
        cover
      )}
      {/* The tiles' names are words: a child who cannot read hears what to tap. */}
      {little && (
        <div ref={voice} style={{ position: 'absolute', right: 14, bottom: 14, display: 'flex' }}>
          <DezeVoiceButton sayKey="kv2c_chess_home.go_say" phraseId="kv2c_chess_home.go_say" size={60} iconSize={34} />
        </div>
      )}
      <div style={{ position: 'absolute', left: 14, top: 'calc(env(safe-area-inset-top, 0px) + 10px)' }}>
        <DezeBackButton />
      </div>
      <div style={{ position: 'absolute', right: 14, top: 'calc(env(safe-area-inset-top, 0px) + 10px)' }}>
        <DezeTutorialHelpButton spec={tutorial} />
      </div>
    </div>
  );
}
