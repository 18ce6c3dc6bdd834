/*
 * Lets a child set up a chess game and opens the game screen with the choices made. Against the
 * computer, the stored level and saved game are read when the page appears and again after a game
 * screen closes; for two children, seating and clock live only in the page's state. State drives
 * the rendering, while one mutable ref carries what asynchronous steps must read fresh. Its busy
 * flag is taken by whichever start action runs first and released once navigation settles, and its
 * shown flag stops late results from touching a page that has gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNavCaller } from '../../../../core/navigation/deze-nav';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb } from '../../../../core/theme/argb';
import { easeOutCubic, scrollOver } from '../../../../core/theme/motion';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { prefs } from '../../../../platform/prefs';
import { useGameAge } from '../../../games/common/game-age';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { useTypeContext } from '../../../games/common/games-text';
import { GamesCascadeIn, IntroRun } from '../../../games/games-cascade';
import { ChessAiLevel } from '../../engine/levels';
import type { Side } from '../../engine/types';
import { ChessPlayLocalScreen } from '../../play/chess-play-local-screen';
import { ChessPlayVsAiScreen } from '../../play/chess-play-vs-ai-screen';
import { ChessAiSaved, type SavedAiGame } from '../../play/saved-ai-game';
import { clockChoiceFits, ClockChoice, ContinueCard, LevelCard, SideTile } from './setup-cards';
import { bandDefaultLevel, clockSectionOpenAtStart, LEVEL_CARD_STEP, LEVEL_CARD_WIDTH, LEVEL_STRIP_START, levelStripOffset, preselectLevel, readSetupStore, type ChessPlayMode, type SidePick } from './setup-logic';
import { ClockCollapsed, DuoModeTile, HeaderArt, SetupHeader, SetupSectionTitle, SetupToggle } from './setup-parts';

/** The local game's settings from the page's choices: the increment only with a clock, and only for middle and teen children. */
export function localGameSettings(clockMin: number, increment: boolean, band: string): { timePerPlayerMs: number | null; incrementSeconds: number } {
  // 0 minutes stands for no clock and becomes null; 5 becomes 300,000 ms.
  const time = clockMin > 0 ? clockMin * 60_000 : null;
  // The clock and the age band are tested here again because the switch keeps its value when the
  // child goes back to no clock. Then the increment is 0 even though the switch was left on.
  return { timePerPlayerMs: time, incrementSeconds: time !== null && increment && (band === 'middle' || band === 'teen') ? 3 : 0 };
}

/** The child's side for a new game: a random pick draws anew each time. */
export function sideOf(pick: SidePick, random: () => number = Math.random): Side {
  // The lower half of the range gives white, so exactly 0.5 already gives black.
  if (pick === 'random') return random() < 0.5 ? 'white' : 'black';
  return pick;
}

/** The strip's glide to a picked level card, in ms (ease-out cubic). */
export const LEVEL_SCROLL_MS = 420;

/** The spoken names of the levels, 1..10. */
const LEVEL_NAME_KEYS = [
  'kv2c_play.level_1',
  'kv2c_play.level_2',
  'kv2c_play.level_3',
  'kv2c_play.level_4',
  'kv2c_play.level_5',
  'kv2c_play.level_6',
  'kv2c_play.level_7',
  'kv2c_play.level_8',
  'kv2c_play.level_9',
  'kv2c_play.level_10',
] as const;

/** Card k is fully in view when it lies within the row's width (a pixel of slack each side). */
export function levelCardInView(k: number, offset: number, width: number): boolean {
  // k counts from 1, hence k - 1 steps from the strip's start; subtracting the scroll offset turns
  // a place on the strip into a place in the visible row.
  const x = LEVEL_STRIP_START + (k - 1) * LEVEL_CARD_STEP - offset;
  return x >= -1 && x + LEVEL_CARD_WIDTH <= width + 1;
}

/** Prepares a chess game: against the computer (level, side, the stored game) or of two children (seating, clock). */
export function ChessPlaySetupScreen({ mode }: { mode: ChessPlayMode }) {
  const { t } = useTranslation();
  const band = useGameAge();
  const little = band === 'preschool';
  const caller = useNavCaller();
  const voice = useGameVoiceContext();
  const ctx = useTypeContext();
  const vsAi = mode === 'computer';
  // Marks the recommended card, and stands in as the level while none has been loaded or picked.
  const D = bandDefaultLevel(band);
  const [intro] = useState(() => new IntroRun(800));
  // Null means that no level has been loaded or picked yet. The first load relies on this to know
  // that it should also position the strip.
  const [chosen, setChosen] = useState<number | null>(null);
  const [sidePick, setSidePick] = useState<SidePick>('white');
  const [saved, setSaved] = useState<SavedAiGame | null>(null);
  const [faceToFace, setFaceToFace] = useState(mode !== 'passAndPlay');
  const [clockMin, setClockMin] = useState(0);
  const [increment, setIncrement] = useState(false);
  // Only the age band at mount decides whether the clock starts open; a later change of band
  // neither folds nor unfolds it.
  const [clockOpen, setClockOpen] = useState(() => clockSectionOpenAtStart(band));
  // Follows the strip's scrollLeft through onScroll and is used only to tell which cards are fully
  // in view.
  const [offset, setOffset] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // Stops the glide that is under way, or null when none was started since the last reset.
  const stripMove = useRef<(() => void) | null>(null);
  // The width is null until the row has been measured, and until then every card counts as in
  // view.
  const [rowRef, rowWidth] = useBoxWidth<HTMLDivElement>();
  const [clockRef, clockWidth] = useBoxWidth<HTMLDivElement>();
  // Survives renders without causing any. Functions made in an earlier render, such as the load
  // started on mount, read their values here instead of from their own outdated closure.
  const live = useRef({ shown: true, busy: false, chosen: null as number | null, band, caller, voice });
  // Refreshed on every render. load and pickLevel also write chosen directly, since a state change
  // only shows up in the next render.
  live.current.chosen = chosen;
  live.current.band = band;
  live.current.caller = caller;
  live.current.voice = voice;

  const scrollToLevel = (level: number | null, animate: boolean) => {
    const el = strip.current;
    if (!live.current.shown || !el) return;
    // The helper gets the visible width and the largest possible offset, so this has to run when
    // the strip is in the page and laid out.
    const left = levelStripOffset(level, el.clientWidth, el.scrollWidth - el.clientWidth);
    // A glide still running is stopped first; otherwise two of them, or a glide and a direct jump,
    // would both write scrollLeft.
    stripMove.current?.();
    stripMove.current = null;
    if (animate) stripMove.current = scrollOver(el, 'left', left, LEVEL_SCROLL_MS, easeOutCubic);
    else el.scrollLeft = left;
  };

  const load = async () => {
    const { savedLevel, game } = await readSetupStore(prefs);
    const l = live.current;
    // The page may have closed while the store was being read; then neither state nor strip is
    // touched.
    if (!l.shown) return;
    // Must be read before chosen is overwritten below. Only the first load moves the strip; the
    // reload after a game leaves it where the child scrolled it, and so does a card picked before
    // the store answered.
    const first = l.chosen === null;
    // The child's own pick is handed over too, and it comes from the ref, so a tap made during the
    // read is included.
    const level = preselectLevel(l.band, savedLevel, l.chosen);
    l.chosen = level;
    setChosen(level);
    setSaved(game);
    // Waits one frame so that the strip is measured after the page has rendered, then jumps
    // without a glide.
    if (first) requestAnimationFrame(() => scrollToLevel(level, false));
  };

  useEffect(() => {
    const l = live.current;
    // Set again here because the ref outlives an effect that is cleaned up and run anew, as
    // React's strict mode does in development; without it shown would stay false.
    l.shown = true;
    intro.forward();
    if (vsAi) void load();
    // Leaving the page ends the glide, the entry animation and any speech, and makes pending steps
    // stop at their shown check.
    return () => {
      l.shown = false;
      stripMove.current?.();
      intro.dispose();
      void GameVoice.stop();
    };
    // The first dependency change only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared last step of all three start actions, which set busy before calling it. The finally
  // block frees the page even when navigation fails. Against the computer it also reloads, so the
  // continue card reflects the game just played.
  const open = async (screen: () => ReactNode, name: string) => {
    try {
      await live.current.caller.navigator.push({ name, build: screen });
    } finally {
      live.current.busy = false;
      if (live.current.shown && vsAi) void load();
    }
  };

  const playVsAi = async () => {
    const l = live.current;
    if (l.busy) return;
    // Set before the first await. A second tap in the same moment finds it true and returns, so
    // one game opens rather than two.
    l.busy = true;
    const level = l.chosen ?? D;
    // Drawn once here and not inside the build function below, so building the game screen again
    // cannot change the child's colour.
    const side = sideOf(sidePick);
    void GameSfx.play('chess_select');
    // A failed write is ignored: the game still starts at the chosen level, which is just not
    // remembered.
    await ChessAiSaved.storeLevel(level).catch(() => {});
    // The child may have left during the write. open will not run then, so busy has to be released
    // here.
    if (!l.shown) {
      l.busy = false;
      return;
    }
    await open(() => <ChessPlayVsAiScreen levelId={level} side={side} resume={false} />, 'chess_vs_ai');
  };

  // Level and side come from the saved game, whatever the page has selected, and the stored level
  // is not rewritten.
  const resume = async (game: SavedAiGame) => {
    const l = live.current;
    if (l.busy) return;
    l.busy = true;
    void GameSfx.play('chess_select');
    await open(() => <ChessPlayVsAiScreen levelId={game.levelId} side={game.side} resume />, 'chess_vs_ai');
  };

  const startLocal = async () => {
    const l = live.current;
    if (l.busy) return;
    l.busy = true;
    // Worked out at the tap from the current render's choices. Nothing is awaited before open, so
    // no shown check is needed in between.
    const settings = localGameSettings(clockMin, increment, band);
    void GameSfx.play('chess_select');
    await open(() => <ChessPlayLocalScreen faceToFace={faceToFace} {...settings} />, 'chess_local');
  };

  const pickLevel = (id: number, speak: boolean) => {
    // The ref is written first, so a load that finishes before the next render passes this pick on
    // instead of taking the page for untouched.
    live.current.chosen = id;
    setChosen(id);
    scrollToLevel(id, true);
    // Level ids start at 1 and the list at 0, so level 8 reads entry 7. An id outside the list
    // falls back to the first name.
    if (speak) void GameVoice.sayKey(live.current.voice, LEVEL_NAME_KEYS[id - 1] ?? LEVEL_NAME_KEYS[0]);
  };

  const sayVoice = () => void GameVoice.sayKey(voice, vsAi ? (saved ? 'kv2c_play_setup.voice_ai_saved' : 'kv2c_play_setup.voice_ai') : 'kv2c_play_setup.voice_duo');

  // Sections in page order; every item gets the next cascade index.
  let index = 0;
  // The index is taken when item is called, not when React renders, so the calls must stand in
  // page order. Without the inset the level strip reaches both screen edges and brings its own 16
  // px padding.
  const item = (node: ReactNode, inset = true) => (
    <GamesCascadeIn run={intro} index={index++} step={0.08} span={0.45} rise={26} style={inset ? { padding: '0 16px' } : undefined}>
      {node}
    </GamesCascadeIn>
  );
  const gap = (h: number) => <div style={{ height: h }} />;
  // Only enlargement counts, up to double size. A scale of 1.25 gives 0.25 and cards of 206 + 16 =
  // 222 px for older children; below 1 the height stays at 206, and from 2 on at 270.
  const textScale = Math.min(1, Math.max(0, ctx.scale - 1));
  const H = little ? 168 + 44 * textScale : 206 + 64 * textScale;
  // Keeps one card selected from the first render, before the store has answered.
  const shownLevel = chosen ?? D;

  // The outer box of the level row is the one measured for its width, while the inner one scrolls.
  // Its height of H + 18 leaves room for the strip's 4 px and 12 px of vertical padding around
  // cards of height H.
  const computer = (
    <>
      {saved && (
        <>
          {gap(18)}
          {item(<ContinueCard game={saved} little={little} onTap={() => void resume(saved)} />)}
        </>
      )}
      {gap(20)}
      {item(<SetupSectionTitle icon="game_robot" text={t('kv2c_play_setup.rival')} />)}
      {gap(8)}
      {item(
        <div ref={rowRef} style={{ height: H + 18 }}>
          <div ref={strip} data-key="play_setup_levels" onScroll={(e) => setOffset(e.currentTarget.scrollLeft)} style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '4px 16px 12px', width: 'max-content' }}>
              {ChessAiLevel.all.map((level) => (
                <LevelCard
                  key={level.id}
                  level={level}
                  selected={level.id === shownLevel}
                  recommended={level.id === D}
                  little={little}
                  height={H}
                  onTap={() => pickLevel(level.id, little)}
                  fullyInView={rowWidth === null || levelCardInView(level.id, offset, rowWidth)}
                />
              ))}
            </div>
          </div>
        </div>,
        false,
      )}
      {gap(14)}
      {item(<SetupSectionTitle icon="game_chess" text={t('kv2c_play_setup.color')} />)}
      {gap(10)}
      {item(
        <div style={{ display: 'flex', gap: 10 }}>
          {(['white', 'black', 'random'] as const).map((p) => (
            <div key={p} style={{ flex: '1 1 0', minWidth: 0 }}>
              <SideTile pick={p} selected={p === sidePick} little={little} onTap={() => setSidePick(p)} />
            </div>
          ))}
        </div>,
      )}
      {!little && (
        <>
          {gap(10)}
          {item(<div style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), textAlign: 'center' }}>{t('kv2c_play_setup.white_first')}</div>)}
        </>
      )}
    </>
  );

  // Four choices in a row leave three gaps of 8 px, so 24 is taken off before dividing: 360 px
  // gives 84 each. If a label does not fit that width, the choices split into two rows of two. An
  // unmeasured width counts as fitting.
  const oneRow = clockWidth === null || clockChoiceFits(ctx, t, (clockWidth - 24) / 4);
  const choice = (m: number) => (
    <div key={m} style={{ flex: '1 1 0', minWidth: 0 }}>
      <ClockChoice minutes={m} selected={m === clockMin} onTap={() => setClockMin(m)} />
    </div>
  );
  // The increment switch needs an open clock section and a middle or teen child. With no clock
  // chosen it stays visible but gets no change handler, and its subtitle changes to match.
  const duo = (
    <>
      {gap(20)}
      {item(<SetupSectionTitle icon="game_two_players" text={t('kv2c_play_setup.seat')} />)}
      {gap(10)}
      {item(
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <DuoModeTile faceToFace selected={faceToFace} little={little} onTap={() => setFaceToFace(true)} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <DuoModeTile faceToFace={false} selected={!faceToFace} little={little} onTap={() => setFaceToFace(false)} />
          </div>
        </div>,
      )}
      {gap(20)}
      {item(<SetupSectionTitle icon="timer" text={t('kv2c_play_setup.clock')} />)}
      {gap(10)}
      {!clockOpen
        ? item(<ClockCollapsed onTap={() => setClockOpen(true)} />)
        : item(
            <div ref={clockRef} data-key="play_setup_clocks" data-rows={oneRow ? '1' : '2'} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {oneRow ? (
                <div style={{ display: 'flex', gap: 8 }}>{[0, 5, 10, 15].map(choice)}</div>
              ) : (
                <>
                  <div style={{ display: 'flex', gap: 8 }}>{[0, 5].map(choice)}</div>
                  <div style={{ display: 'flex', gap: 8 }}>{[10, 15].map(choice)}</div>
                </>
              )}
            </div>,
          )}
      {clockOpen && (band === 'middle' || band === 'teen') && (
        <>
          {gap(12)}
          {item(
            <div data-key="play_setup_increment">
              <SetupToggle
                icon="hourglass"
                title={t('kv2c_play_setup.increment')}
                subtitle={t(clockMin > 0 ? 'kv2c_play_setup.increment_sub' : 'kv2c_play_setup.increment_off')}
                value={increment}
                onChange={clockMin > 0 ? setIncrement : null}
              />
            </div>,
          )}
        </>
      )}
    </>
  );

  // The start button sits outside the scrolling part, so it stays in place however long the page
  // is, and its bottom padding adds the device's safe area. With a saved game it turns into the
  // new-game button but runs the same playVsAi; resuming belongs to the continue card.
  return (
    <div data-key="play_setup_screen" data-mode={mode} style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', paddingBottom: 20 }}>
        <SetupHeader
          title={t(vsAi ? 'kv2c_play_setup.ai_title' : 'kv2c_play_setup.duo_title')}
          subtitle={t(vsAi ? 'kv2c_play_setup.ai_sub' : 'kv2c_play_setup.duo_sub')}
          colors={vsAi ? [0xff7b6cf6, 0xff4a3bb8] : [0xff25c9b8, 0xff3fa9e8]}
          art={vsAi ? <HeaderArt pieces={['bN']} icon="game_robot" /> : <HeaderArt pieces={['wK', 'bK']} />}
          onVoice={little ? sayVoice : null}
        />
        <div style={{ maxWidth: 640, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>{vsAi ? computer : duo}</div>
      </div>
      <div style={{ background: argb(0xffeaf6ff), boxShadow: `0 -4px 18px ${argb(0x1437345c)}`, padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 14px)' }}>
        <div style={{ maxWidth: 640, margin: '0 auto' }}>
          {vsAi ? (
            <JuicyButton
              label={t(saved ? 'kv2c_play_setup.new_game' : 'kv2c_play_setup.play')}
              icon={saved ? 'game_chess' : 'play'}
              style={saved ? 'white' : 'orange'}
              fontSize={little ? 22 : 20}
              padding={[18, 17]}
              dataKey="play_setup_play"
              onTap={() => void playVsAi()}
            />
          ) : (
            <JuicyButton label={t('kv2c_play_setup.play')} icon="play" style="orange" fontSize={little ? 22 : 20} padding={[18, 17]} dataKey="play_setup_start" onTap={() => void startLocal()} />
          )}
        </div>
      </div>
    </div>
  );
}
