// The memory game's route: the setup list, and the play view in its place while a game runs.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDezeRepository, useGameStateOrNull } from '../../core/scope/app-scope';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import { useNavigator, usePopGuard } from '../../core/navigation/navigator';
import { ValueNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { CrossFade } from '../../core/widgets/cross-fade';
import { DezeBackButton } from '../../core/widgets/deze-back-button';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { haptics } from '../../platform/haptics';
import { GameAge } from '../games/common/game-age';
import { showLeaveGameDialog, useAfterBlockedPop, useGamePortraitLock, GamesTutorialScroll } from '../games/common/game-guards';
import { GameIntroVoice, useGameVoiceContext } from '../games/common/game-intro-voice';
import { GameSfx } from '../games/common/game-sfx';
import { GameFitText, useTypeContext } from '../games/common/games-text';
import { GamesApi } from '../games/common/games-api';
import { KidLocalOwner } from '../games/common/kid-local-owner';
import { HubPicture } from '../games/hub/hub-picture';
import { MemoryRecords, type MemoryBest } from './data/memory-records';
import { MEMORY_THEMES, MemoryGridSize, MemoryItem, memoryClock, memoryPool, memoryThemeKey, memoryTimeLimit, memoryTimedAllowed, type MemoryMode, type MemoryTheme } from './logic/memory-logic';
import { MemoryStatsStore } from './memory-stats';
import { MemoryPicture } from './ui/memory-card';
import { MemoryPlayView } from './ui/memory-play-view';
import { MEMORY_PLAY, MEMORY_SECTION, MEMORY_SETUP_HELP, MEMORY_TUTORIAL, memoryTutorialInGame } from './ui/memory-tutorials';

const COVER = 'assets/games/cover_memory.jpg';
/**
 * Builds an inline text style. Labels inside tiles and choices pass 'inherit' as the color, so
 * they follow the color that pickDecoration sets for the selected state.
 */
const font = (weight: number, size: number, color = '#37345C') => ({ fontFamily: DezeTheme.fontFamily, fontWeight: weight, fontSize: size, color });

/** The selection ring, drawn inside a tile's 8 px of padding so that it takes no room from the tile's content. */
const PICK_BORDER = 3;

/** The look shared by tiles, choices and chips. */
function pickDecoration(selected: boolean, radius: number): CSSProperties {
  // The border has the same width in both states and is merely transparent when unselected, so
  // picking something does not shift its content.
  return {
    borderRadius: radius,
    background: selected ? argb(0xffe9e4ff) : '#FFFFFF',
    border: `${PICK_BORDER}px solid ${selected ? argb(0xff8a7bff) : 'transparent'}`,
    boxShadow: `0 4px 0 ${selected ? argb(0xff6858d6) : argb(0xffd9e7fa)}`,
    color: selected ? argb(0xff6858d6) : argb(0xff37345c),
    transition: 'all 180ms linear',
    boxSizing: 'border-box',
    cursor: 'pointer',
  };
}

/**
 * The mixed preview is put together by hand because the mixed pool starts with all 18 travel
 * pictures: its first four would look just like the travel tile.
 */
const PREVIEW: Record<MemoryTheme, readonly MemoryItem[]> = {
  travel: memoryPool('travel').slice(0, 4),
  wonders: memoryPool('wonders').slice(0, 4),
  animals: memoryPool('animals').slice(0, 4),
  mixed: [new MemoryItem('travel', 2), new MemoryItem('wonders', 4), new MemoryItem('animals', 2), new MemoryItem('animals', 3)],
};

/**
 * Used both for the tile's computed height and for the title's lineHeight. The two must agree, or
 * two lines of title no longer fit the room reserved for them.
 */
const TILE_LINE = 1.3;

/**
 * A theme choice with a two by two preview. Its height is computed from the width and text scale
 * instead of being left to the content, so tiles of equal width stay equally high whether a title
 * takes one line or two.
 */
function ThemeTile({ theme, selected, onTap, width }: { theme: MemoryTheme; selected: boolean; onTap: () => void; width: number }) {
  const { t } = useTranslation();
  const scale = useTypeContext().scale;
  // The 16 is 8 px on each side, made up of 5 px of padding and the 3 px border.
  const inner = Math.max(0, width - 16);
  // The preview is a square of 0.8 of the inner width, split into two columns with a 4 px gap. A
  // tile 160 wide has 144 inside, so each picture is (115.2 − 4) / 2 = 55.6 px; at scale 1 the
  // height below becomes 115.2 + 22 + 39 = 176.2.
  const side = Math.max(0, (inner * 0.8 - 4) / 2);
  // The preview, then room for two lines of the title at its scaled size: lines of 1.3 its size,
  // not the face's own (1.6 for Baloo 2).
  const height = inner * 0.8 + 22 + 2 * TILE_LINE * 15 * scale;
  // Unselected tiles are shrunk by a transform, which takes no part in layout, so the grid does
  // not move when the selection changes.
  return (
    <div role="button" aria-pressed={selected} data-key={`memory_theme_${theme}`} onClick={onTap} style={{ ...pickDecoration(selected, 20), padding: 8 - PICK_BORDER, boxSizing: 'border-box', height, transform: selected ? undefined : 'scale(0.96)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <div style={{ display: 'grid', gridTemplateColumns: `${side}px ${side}px`, gap: 4 }}>
        {PREVIEW[theme].map((item) => (
          <div key={item.id} style={{ position: 'relative', width: side, height: side, borderRadius: 10, overflow: 'hidden', background: '#F1F4FF' }}>
            <MemoryPicture item={item} fontSize={8} style={{ objectFit: 'cover' }} />
          </div>
        ))}
      </div>
      <GameFitText text={t(memoryThemeKey(theme))} style={{ ...font(800, 15, 'inherit'), lineHeight: TILE_LINE }} maxLines={2} minFactor={0.65} />
    </div>
  );
}

/**
 * One of the two mode buttons. They share the row equally through flex, and the preschool band
 * gets a larger icon and label.
 */
function Choice({ icon, label, selected, onTap, little, dataKey }: { icon: string; label: string; selected: boolean; onTap: () => void; little: boolean; dataKey: string }) {
  return (
    <div role="button" aria-pressed={selected} data-key={dataKey} onClick={onTap} style={{ ...pickDecoration(selected, 20), flex: 1, padding: '10px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <DezeIcon name={icon} size={little ? 40 : 34} />
      <GameFitText text={label} style={font(800, little ? 18 : 16, 'inherit')} maxLines={2} minFactor={0.65} />
    </div>
  );
}

function PairIcon({ n }: { n: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
      <svg viewBox="0 0 24 20" width={22} height={18} aria-hidden>
        <rect x={2} y={3} width={10} height={14} rx={2.5} fill={argb(0xff8a7bff)} transform="rotate(-12 7 10)" />
        <rect x={11} y={3} width={10} height={14} rx={2.5} fill={argb(0xff4fd3e8)} transform="rotate(10 16 10)" />
      </svg>
      <span style={DezeTheme.bold(13)}>{n}</span>
    </span>
  );
}

/**
 * A board choice. The preschool band also sees a miniature of the board, one small block per card,
 * beside the numbers.
 */
function SizeChip({ size, selected, onTap, little }: { size: MemoryGridSize; selected: boolean; onTap: () => void; little: boolean }) {
  const { t } = useTranslation();
  // Replaces the visible content for screen readers. The parts inside are aria-hidden, so the size
  // and the number of pairs are read once, as one phrase.
  const label = `${size.label}. ${t('kv2c_memory.grid_pairs', { n: size.pairs, count: size.pairs })}`;
  return (
    <div role="button" aria-pressed={selected} aria-label={label} data-key={`memory_size_${size.id}`} onClick={onTap} style={{ ...pickDecoration(selected, 16), flex: 1, minWidth: 0, padding: '8px 4px', display: 'flex', flexDirection: little ? 'row' : 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {little ? (
        <span aria-hidden style={{ display: 'grid', gridTemplateColumns: `repeat(${size.cols}, 7px)`, gap: 2 }}>
          {Array.from({ length: size.cards }, (_, i) => (
            <span key={i} style={{ width: 7, height: 8, borderRadius: 2, background: argb(0xff8a7bff) }} />
          ))}
        </span>
      ) : null}
      <span aria-hidden style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={DezeTheme.bold(17)}>{size.label}</span>
        <PairIcon n={size.pairs} />
      </span>
    </div>
  );
}

/**
 * Keeps no state of its own: a tap anywhere on the row reports the opposite of `value`, and the
 * knob moves only when the parent passes the new value back.
 */
function Toggle({ icon, title, hint, value, onChanged, dataKey }: { icon: ReactNode; title: string; hint: string; value: boolean; onChanged: (v: boolean) => void; dataKey: string }) {
  return (
    <div role="switch" aria-checked={value} data-key={dataKey} onClick={() => onChanged(!value)} style={{ display: 'flex', alignItems: 'center', gap: 10, background: '#FFFFFF', borderRadius: 18, padding: '10px 12px', boxShadow: '0 4px 0 #D9E7FA', cursor: 'pointer' }}>
      {icon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={DezeTheme.bold(15)}>{title}</div>
        <div style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{hint}</div>
      </div>
      <span aria-hidden style={{ width: 46, height: 28, borderRadius: 14, background: value ? argb(0xff8a7bff) : '#D5DBEA', position: 'relative', transition: 'background 180ms linear', flex: 'none' }}>
        <span style={{ position: 'absolute', top: 3, left: value ? 21 : 3, width: 22, height: 22, borderRadius: 11, background: '#FFFFFF', transition: 'left 180ms linear' }} />
      </span>
    </div>
  );
}

const Label = ({ text }: { text: string }) => <div style={{ ...DezeTheme.bold(15, { color: 0xff8b93b8 }), margin: '14px 2px 8px' }}>{text}</div>;

/** What a preschool child hears on entering the game's setup. */
const INTRO_KEY = 'kv2c_memory.voice_hello';

/**
 * Keeps the setup choices and swaps the list for MemoryPlayView while a game runs. Choices change
 * state through `pick`, and `start` opens a game from them. Every way out of a game ends in
 * `exitPlay`, directly or after the leave dialog. Several values are mirrored in refs because
 * async work and the back guard may run from an older render and still need the current state.
 */
export default function MemoryScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  const repository = useDezeRepository();
  const gameState = useGameStateOrNull();
  const voice = useGameVoiceContext();
  const owner = useTutorialOwner();
  useGamePortraitLock();
  const afterBlocked = useAfterBlockedPop();
  // Read once and then fixed, so the default board, the boards offered and the star and time rules
  // belong to the same band for as long as the screen is mounted.
  const [band] = useState(() => GameAge.read(kid));
  const little = band === 'preschool';
  const [theme, setTheme] = useState<MemoryTheme>('travel');
  const [mode, setMode] = useState<MemoryMode>('solo');
  const [size, setSize] = useState(() => MemoryGridSize.forBand(band));
  const [timed, setTimed] = useState(false);
  // The switch is not shown to the preschool band; for it the play view receives true whatever
  // this holds.
  const [faceToFace, setFaceToFace] = useState(true);
  const [playing, setPlaying] = useState(false);
  // Handed to the play view as `held`, and true while the leave dialog is open. It is a notifier
  // and not plain state, so the dialog code can change it without rendering this screen again.
  const [hold, setHold] = useState(() => new ValueNotifier(false));
  const [best, setBest] = useState<MemoryBest | null>(null);
  // Goes up with each start and becomes part of the keys below, so replaying the same setup still
  // mounts a new game. A value of 1 marks the first run.
  const [starts, setStarts] = useState(0);
  // Scroll offset of the list. It fades in the strip behind the status bar, which is fully opaque
  // from 32 px on.
  const [scrolled, setScrolled] = useState(0);
  // What a preschool child hears on entry, once the tutorial had its say.
  const [introOk, setIntroOk] = useState(false);
  // Set by the play view through onProgress and read only by the leaving code. Nothing drawn
  // depends on it, so a ref avoids needless renders.
  const inProgress = useRef(false);
  // Tells async work whether the screen is still mounted.
  const shown = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  // The 390 only stands in where there is no window; otherwise the resize listener keeps the width
  // current.
  const [width, setWidth] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 390));
  const timedAllowed = mode === 'solo' && memoryTimedAllowed(band);
  // `timed` keeps the child's choice while duo hides the switch, so going back to solo restores
  // it. Whatever acts on the choice must use `timedOn`, or a duo game would run against the clock.
  const timedOn = timed && timedAllowed;
  // Best results are kept apart by theme, board and timing, so a timed 4x5 never competes with an
  // untimed one.
  const slot = MemoryRecords.slot(theme, size.id, timedOn);
  // Renewed on every render, so that a loadBest begun earlier can see which slot is selected now.
  const slotRef = useRef(slot);
  slotRef.current = slot;

  // Loads the best result for the selected slot. Failures are swallowed: a failed read counts as
  // no result, and the list then shows its text for none.
  const loadBest = async () => {
    await KidLocalOwner.ensure(gameState).catch(() => {});
    // Read after the wait for the owner, so a choice made in the meantime is already taken into
    // account.
    const s = slotRef.current;
    const b = await MemoryRecords.get(s).catch(() => null);
    // The slot may change again during the read. If the child taps travel and then animals, a late
    // travel answer is dropped here and does not replace the animals result.
    if (shown.current && slotRef.current === s) setBest(b);
  };

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup clears it and a remount, as in
    // React's strict mode, would otherwise leave it false.
    shown.current = true;
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    void loadBest();
    // The stats and the tutorial wait for the next animation frame and run independently of each
    // other, so a slow repository does not hold up the tour.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        await KidLocalOwner.ensure(gameState).catch(() => {});
        if (!shown.current) return;
        // Whether this load succeeds or fails, the best result is read once more afterwards.
        await MemoryStatsStore.load(GamesApi.of({ repository, game: gameState, kid })).catch(() => null);
        if (shown.current) void loadBest();
      })();
      // If memoryTutorialInGame holds for the band, no tour is started here and the promise
      // resolves at once. Either way the spoken intro waits until the tour has settled, even with
      // an error, and only then asks whether the section is muted.
      const tour = memoryTutorialInGame(GameAge.read(kid)) ? Promise.resolve() : DezeTutorial.maybeStart(owner, MEMORY_TUTORIAL);
      void tour.catch(() => {}).then(() => shown.current && setIntroOk(!DezeTutorial.mutesSection(MEMORY_SECTION)));
    });
    return () => {
      // Waits already under way cannot be cancelled; they test this flag before touching state.
      shown.current = false;
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Covers changes of theme, board or timing. The text of the previous slot stays until the new
    // result arrives.
    void loadBest();
  }, [slot]); // eslint-disable-line react-hooks/exhaustive-deps

  const pick = (change: () => void) => {
    // Shared by all setup choices. Haptics and sound are not awaited, so the change is applied at
    // once.
    void haptics().play('selection');
    void GameSfx.play('memory_flip', { fallback: 'tap' });
    change();
  };

  const start = () => {
    void haptics().play('medium');
    void GameSfx.play('memory_match', { fallback: 'tap' });
    // `scrolled` belongs to the screen and outlives the list. The list built for the way back
    // opens at the top, and an offset left over from before would show the strip behind the status
    // bar there.
    if (scroller.current) scroller.current.scrollTop = 0;
    // Leaving through the dialog ends with the old notifier still true. Reusing it would hold the
    // next game from its first moment.
    setHold(new ValueNotifier(false));
    // Changes in the same render as `playing`, so the cross-fade id goes from setup_0 straight to
    // play_1, and later back to setup_1, which is a fresh list.
    setStarts((n) => n + 1);
    setPlaying(true);
  };

  const exitPlay = () => {
    // Cleared here so that a back press on the setup list, or before the next game reports
    // progress, does not count as leaving a running game.
    inProgress.current = false;
    setPlaying(false);
    // Needed because the slot is usually unchanged after a game, so the effect on `slot` would not
    // run and a new best would stay unseen.
    void loadBest();
  };
  const holdRef = useRef(hold);
  holdRef.current = hold;
  // Leaves at once when no game is in progress; otherwise holds the game and asks first.
  const leavePlay = () => {
    if (!inProgress.current) return exitPlay();
    const h = holdRef.current;
    // A hold already set means the dialog is up, so a second back press must not open another.
    if (h.value) return;
    h.value = true;
    void showLeaveGameDialog(nav, voice, t('kv2c_memory.leave_no'), t('kv2c_memory.leave_yes'), { titleKey: 'kv2c_memory.leave_title', subtitleKey: 'kv2c_memory.leave_sub' }).then((leave) => {
      // Leaving also requires that the screen is mounted and the game still shown, since both can
      // change while the dialog waits. In the other cases the hold is released, on the very
      // notifier that was set above.
      if (leave && shown.current && playingRef.current) exitPlay();
      else h.value = false;
    });
  };
  // Declared below leavePlay, which is fine because leavePlay reads it only when called, after the
  // render has passed this line.
  const playingRef = useRef(playing);
  playingRef.current = playing;
  // True lets the route close. During a game the pop is refused and leavePlay is handed to
  // afterBlocked, so going back from a game leads to the setup list and not out of the screen.
  usePopGuard(() => {
    if (!playingRef.current) return true;
    afterBlocked(leavePlay);
    return false;
  });

  // At most 640 px, with at least 18 px on each side: a width of 390 leaves 354, and 1000 leaves
  // 640 with margins of 180. `margin` below repeats the same expression and has to change together
  // with it.
  const content = Math.min(640, width - 2 * Math.max(18, (width - 640) / 2));
  const cols = content >= 560 ? 4 : 2;
  // Subtracts the 12 px gaps of the theme grid, whose gap value must match. A content width of 354
  // gives two tiles of 171, and 640 gives four of 151.
  const tileWidth = (content - 12 * (cols - 1)) / cols;
  const short = typeof window !== 'undefined' && window.innerHeight < 680;
  // A low window wins over the band: under 680 px high the cover is 160 for everyone. Otherwise
  // preschool gets 196 and the other bands 176; the title size below follows the same order.
  const coverHeight = short ? 160 : little ? 196 : 176;
  const titleSize = short ? 30 : little ? 36 : 32;
  const margin = Math.max(18, (width - 640) / 2);
  const pairs = size.pairs;

  // The setup list as an element, used only while no game is shown. The mute check is repeated
  // here because the section may have been muted after `introOk` was set.
  const list = (
    <GameIntroVoice introKey={introOk && !DezeTutorial.mutesSection(MEMORY_SECTION) ? INTRO_KEY : null}>
    <div data-key="memory_setup" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#EAF6FF' }}>
      <div aria-hidden style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 'env(safe-area-inset-top)', background: '#EAF6FF', opacity: Math.min(1, scrolled / 32), zIndex: 2 }} />
      <GamesTutorialScroll>
        <div ref={scroller} onScroll={(e) => setScrolled(e.currentTarget.scrollTop)} style={{ flex: 1, overflowY: 'auto', WebkitMaskImage: 'linear-gradient(to bottom, #000 calc(100% - 88px), transparent)', maskImage: 'linear-gradient(to bottom, #000 calc(100% - 88px), transparent)' }}>
          <div data-key="memory_cover" style={{ position: 'relative', overflow: 'hidden', borderRadius: '0 0 34px 34px', minHeight: `calc(env(safe-area-inset-top) + ${coverHeight}px)`, background: 'linear-gradient(135deg, #8A7BFF, #4FD3E8)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', boxSizing: 'border-box', padding: `0 20px 18px` }}>
            <HubPicture path={COVER} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
            <div aria-hidden style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(38, 34, 80, 0.1), rgba(38, 34, 80, 0.6))' }} />
            <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 10px)', left: 16, right: 16, display: 'flex', justifyContent: 'space-between' }}>
              <DezeBackButton onTap={() => void nav.maybePop()} />
              {little ? (
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  {/* The choices' names are words: a child who cannot read hears what to tap. Its finger area reaches past the row. */}
                  <div style={{ margin: -8, display: 'flex' }}>
                    <DezeVoiceButton sayKey="kv2c_memory.go_say" phraseId="kv2c_memory.go_say" />
                  </div>
                  <DezeTutorialHelpButton spec={MEMORY_SETUP_HELP} />
                </div>
              ) : (
                <DezeTutorialHelpButton spec={MEMORY_SETUP_HELP} />
              )}
            </div>
            {/* Taps go through the texts: the title's line box reaches up to the back button's finger area. */}
            <div style={{ position: 'relative', pointerEvents: 'none' }}>
              <GameFitText text={t('kv2c_memory.title')} style={font(800, titleSize, '#FFFFFF')} maxLines={1} align="start" minFactor={0.5} dataKey="memory_title" />
              <GameFitText text={t('kv2c_memory.subtitle')} style={font(600, 14, '#FFFFFF')} maxLines={2} align="start" />
            </div>
          </div>
          <div style={{ maxWidth: 640, margin: `0 ${margin}px`, paddingBottom: 96 }}>
            <Label text={t('kv2c_memory.theme')} />
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, 1fr)`, gap: 12 }}>
              {MEMORY_THEMES.map((th) => (
                <ThemeTile key={th} theme={th} selected={theme === th} width={tileWidth} onTap={() => pick(() => setTheme(th))} />
              ))}
            </div>
            <Label text={t('kv2c_memory.mode')} />
            <div style={{ display: 'flex', gap: 12 }}>
              <Choice icon="kid" label={t('kv2c_memory.mode_solo')} selected={mode === 'solo'} little={little} onTap={() => pick(() => setMode('solo'))} dataKey="memory_mode_solo" />
              <Choice icon="game_two_players" label={t('kv2c_memory.mode_duo')} selected={mode === 'duo'} little={little} onTap={() => pick(() => setMode('duo'))} dataKey="memory_mode_duo" />
            </div>
            <Label text={t('kv2c_memory.grid')} />
            <div style={{ display: 'flex', gap: 8 }}>
              {MemoryGridSize.offered(band).map((s) => (
                <SizeChip key={s.id} size={s} selected={s.equals(size)} little={little} onTap={() => pick(() => setSize(s))} />
              ))}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>
              {timedAllowed ? (
                <Toggle
                  dataKey="memory_timed"
                  icon={<DezeIcon name="timer" size={30} />}
                  title={t('kv2c_memory.timed')}
                  hint={t('kv2c_memory.timed_hint', { sec: memoryTimeLimit(pairs, band) / 1000 })}
                  value={timed}
                  onChanged={(v) => pick(() => setTimed(v))}
                />
              ) : null}
              {mode === 'duo' && !little ? (
                <Toggle
                  dataKey="memory_face_to_face"
                  icon={<MaterialGlyph name="screen_rotation" size={30} color={argb(0xff8a7bff)} />}
                  title={t('kv2c_memory.face_to_face')}
                  hint={t('kv2c_memory.face_to_face_hint')}
                  value={faceToFace}
                  onChanged={(v) => pick(() => setFaceToFace(v))}
                />
              ) : null}
              {mode === 'solo' ? (
                <div data-key="memory_best" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 16, background: '#FFFFFF', ...DezeTheme.semi(14) }}>
                  <DezeIcon name="trophy" size={24} />
                  <span data-key="memory_best_text">{best ? t('kv2c_memory.best', { moves: best.moves, time: memoryClock(best.timeMs) }) : t('kv2c_memory.best_none')}</span>
                </div>
              ) : null}
            </div>
          </div>
        </div>
      </GamesTutorialScroll>
      <div style={{ padding: '10px 16px calc(env(safe-area-inset-bottom) + 10px)', display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%', maxWidth: 640 }}>
          <TutorialAnchor id={MEMORY_PLAY}>
            <JuicyButton label={t('kv2c_memory.start')} icon="play" style="orange" fontSize={little ? 22 : 20} onTap={playing ? null : start} dataKey="memory.play" />
          </TutorialAnchor>
        </div>
      </div>
    </div>
    </GameIntroVoice>
  );

  // The cross-fade sees a new id at each change between list and game and fades between the two.
  // The play view's key also contains the start count, so no game state carries over from one
  // round to the next.
  return (
    <div data-key="memory_screen" style={{ position: 'absolute', inset: 0, background: '#EAF6FF', overflow: 'hidden' }}>
      {/* The list and the play view cross-fade; each start builds a fresh list for the way back. */}
      <CrossFade id={playing ? `play_${starts}` : `setup_${starts}`} inMs={280} align="stretch" style={{ position: 'absolute', inset: 0 }} layerStyle={{ position: 'relative' }}>
      {!playing ? list : (
        <div style={{ position: 'absolute', inset: 0, padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)' }}>
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <MemoryPlayView
              key={`${theme}_${size.id}_${mode}_${starts}`}
              theme={theme}
              mode={mode}
              size={size}
              timed={timedOn}
              faceToFace={faceToFace || little}
              little={little}
              onLeave={leavePlay}
              onProgress={(v) => (inProgress.current = v)}
              held={hold}
              band={band}
              firstRun={starts === 1}
            />
          </div>
        </div>
      )}
      </CrossFade>
    </div>
  );
}
