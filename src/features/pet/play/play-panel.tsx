/*
 * Lets the child choose a mini-game or cuddle mode and shows what is still to be earned. PlayPanel
 * owns the switching: an open game replaces everything with the shell, while the sheet and cuddle
 * mode slide past each other. The sheet below it only draws the controller's state and hands taps
 * up. Replies from both kinds of play come back through one handler, which counts them against the
 * earn info and redraws the chips. Refs carry the current state into callbacks and cleanups that
 * outlive a render.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useNotifier } from '../../../core/notifier';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import { useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { PetActResult } from '../data/pet-replies';
import { PetAnchor } from '../tutorial/pet-anchor';
import { PetSignal, PetTutorialSignals } from '../tutorial/pet-tutorial-signals';
import { CarePanelSheet } from '../ui/panels/care-panel-sheet';
import { CareNeedBar, careFire, careLine, careName } from '../ui/panels/care-kit';
import { sizeFactor, textFactor, usePetBand } from '../ui/pet-look';
import type { PetScope } from '../ui/pet-scope';
import { petMilesText } from '../ui/pet-texts';
import { PetFitText } from '../ui/widgets/pet-fit-text';
import { PetCuddleMode } from '../ui/panels/cuddle';
import { PetGameBob } from './pet-game-kit';
import { PetGameShell } from './pet-game-shell';
import { petGames, type PetGameDef } from './pet-games';
import { gameCardWidth, gameColumns, gameMiles, notePlayed } from './play-rules';
import './pet-games.css';

/**
 * What the panel asks of cuddle mode: call `onPlayed` with the reply of a play so its miles are
 * counted, and `onClose` to bring the sheet back.
 */
export interface PetCuddleModeProps {
  readonly scope: PetScope;
  readonly onClose: () => void;
  readonly onPlayed: (reply: PetActResult) => void;
}

/** Cuddle mode ("just play"); without one the button is hidden. */
const CUDDLE: { readonly mode: ComponentType<PetCuddleModeProps> | null } = { mode: PetCuddleMode };

/**
 * Both steps hang on the anchor that GameList puts around the cards, so the tour needs a pet that
 * is at home and awake; maybeTour checks this before starting.
 */
export const PET_PLAY_TOUR = new DezeTutorialSpec({
  id: 'pet.play',
  version: 1,
  steps: [
    { anchor: 'pet.play.games', sayKey: 'kv3e.tut_play_hi', sayKeys: { preschool: 'kv3e.tut_play_hi_small' }, gesture: 'none', advance: 'next', dwell: 3000 },
    { anchor: 'pet.play.games', sayKey: 'kv3e.tut_play_go', gesture: 'none', advance: 'next', dwell: 3000 },
  ],
});

const FUN_GRADIENT = 'linear-gradient(90deg, #25c9b8, #4fd3e8)';

/**
 * Ends the running tour only if it is this panel's own, because the cards it points at are about
 * to disappear. A tour with another id is left alone.
 */
function skipPlayTour(): void {
  const engine = TutorialController.instance;
  if (engine.current?.spec.id === PET_PLAY_TOUR.id) engine.skip();
}

/** The play sheet: fun meter, game cards with the miles still paid, just play; the shell or cuddle mode in its place. */
export function PlayPanel({ scope }: { scope: PetScope }) {
  const c = scope.controller;
  useNotifier(c);
  const kidBand = usePetBand();
  const owner = useTutorialOwner();
  const [openGame, setOpenGame] = useState<PetGameDef | null>(null);
  const [cuddling, setCuddling] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tells late callbacks whether the panel is still mounted; wake, for one, may finish after the
  // child has left.
  const alive = useRef(true);
  // Allows one tour attempt per mounted panel.
  const toured = useRef(false);
  // The band a game was opened with. It is fixed in `open`, so the rules of a running game do not
  // shift if the child's band changes midway.
  const band = useRef(kidBand);
  // Mirrors the two view states on each render. The cleanup below was created in an earlier render
  // and would otherwise see the values from back then.
  const state = useRef({ openGame, cuddling });
  state.current = { openGame, cuddling };
  const bandNow = useRef(kidBand);
  bandNow.current = kidBand;

  const pet = c.home?.pet ?? null;
  const away = pet?.trip?.status === 'away';
  // False as well while no home is loaded yet, which hides the footer and the subtitle.
  const canPlay = pet !== null && !away && !pet.asleep;

  const maybeTour = () => {
    if (toured.current || state.current.openGame || state.current.cuddling) return;
    const p = c.home?.pet;
    if (!p || p.trip?.status === 'away' || p.asleep) return;
    // Set before the engine is asked: if another tour is running at this moment, this panel does
    // not try again later.
    toured.current = true;
    if (!DezeTutorial.isRunning) void DezeTutorial.maybeStart(owner, PET_PLAY_TOUR).catch(() => {});
  };

  useEffect(() => {
    // Set here and not only in useRef, because the effect can be cleaned up and run again on the
    // same component, for example when `scope` changes.
    alive.current = true;
    careFire(() => scope.director.camera('default'));
    return () => {
      alive.current = false;
      // Covers leaving with a game still open: closeGame never runs then, and the top bar would
      // stay hidden.
      if (state.current.openGame) careFire(() => scope.setChrome(true));
    };
  }, [scope]);
  // at opening and after every change of the pet
  useEffect(maybeTour, [c.version]); // eslint-disable-line react-hooks/exhaustive-deps

  const open = (game: PetGameDef) => {
    // The order matters for the tour: it has to end while its anchors are still on screen, before
    // the state change swaps the list for the shell.
    skipPlayTour();
    band.current = bandNow.current;
    careFire(() => scope.director.camera('default'));
    careFire(() => scope.setChrome(false));
    setOpenGame(game);
  };
  const closeGame = () => {
    // The top bar comes back even if the panel is already gone; only the state change needs a
    // mounted component.
    careFire(() => scope.setChrome(true));
    if (alive.current) setOpenGame(null);
  };
  const played = (reply: PetActResult) => {
    // The count lives with the earn info and not in React state, so nothing redraws by itself; the
    // rebuild makes the chips follow. With 5 miles, cap 3 and 2 used, one paid play removes them.
    notePlayed(c.home?.earnInfo, reply);
    if (alive.current) rebuild();
  };
  // Checks the controller again at the moment of the tap, since the button may have been drawn
  // before the pet fell asleep, left on a trip or started another play.
  const openCuddle = () => {
    const p = c.home?.pet;
    if (!CUDDLE.mode || !p || p.trip?.status === 'away' || p.asleep || c.busy('play') || state.current.cuddling) return;
    skipPlayTour();
    careFire(() => scope.voice.sfx('pop'));
    // Counts as toured, so the introduction does not start after cuddle mode closes, when the
    // child already knows the way.
    toured.current = true;
    setCuddling(true);
  };
  const wake = async () => {
    // Taken before the wait, so the spoken line suits the band that was active at the tap.
    const b = bandNow.current;
    const r = await c.wake();
    if (!r) return;
    // Sent for a successful wake even if the panel has closed meanwhile, so the tutorial learns of
    // it; the pet's reaction and the spoken line are dropped in that case.
    PetTutorialSignals.emit(PetSignal.woke);
    if (!alive.current) return;
    careFire(() => scope.director.react('wake'));
    careLine(scope, 'woke', b);
  };

  // This early return has to stay below all the hooks, since React needs the same hooks on every
  // render. The shell appears at once, without the slide.
  if (openGame) {
    return <PetGameShell key={`kv2e_games_shell_${openGame.id}`} scope={scope} game={openGame} band={band.current} onClose={closeGame} onPlayed={played} />;
  }
  const Cuddle = CUDDLE.mode;
  return (
    // The new view slides up from below its own height while the old one slides down, stacked at the bottom.
    <CrossFade
      id={cuddling && Cuddle ? 'cuddle' : 'sheet'}
      inMs={SWITCH_MS * (1 - SWITCH_IN_WAIT)}
      inDelayMs={SWITCH_MS * SWITCH_IN_WAIT}
      outMs={SWITCH_MS}
      inCurve="easeOutBack"
      outCurve="easeOutCubic"
      fade={false}
      from="translateY(105%)"
      align="stretch"
      layerStyle={SWITCH_LAYER}
      dataKey="pet_play_switch"
      style={{ width: '100%' }}
    >
      {cuddling && Cuddle ? (
        <Cuddle scope={scope} onClose={() => alive.current && setCuddling(false)} onPlayed={played} />
      ) : (
        <PlaySheet scope={scope} canPlay={canPlay} away={away} onOpen={open} onJustPlay={CUDDLE.mode ? openCuddle : null} onWake={() => void wake()} />
      )}
    </CrossFade>
  );
}

/** The switch between the play sheet and cuddle mode. */
const SWITCH_MS = 380;
/** The part of the switch the new view waits before it moves. */
const SWITCH_IN_WAIT = 0.3;
/**
 * Aligns both layers to the bottom edge, so views of different height share one baseline while
 * they pass each other.
 */
const SWITCH_LAYER = { alignSelf: 'end' } as const;

/**
 * Picks one body for the pet's state and adds the footer only when play is possible. A null
 * `onJustPlay` removes that button altogether, whereas a running play merely disables it.
 */
function PlaySheet({ scope, canPlay, away, onOpen, onJustPlay, onWake }: { scope: PetScope; canPlay: boolean; away: boolean; onOpen: (g: PetGameDef) => void; onJustPlay: (() => void) | null; onWake: () => void }) {
  const { t } = useTranslation();
  const c = scope.controller;
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const pet = c.home?.pet ?? null;
  const name = careName(scope);
  const older = band === 'middle' || band === 'teen';
  let body: React.ReactNode;
  // The cases are tried in this order: no pet gives a blank spacer, and a trip wins over sleep, so
  // a pet that is both shows the trip note and no wake button.
  if (!pet) body = <div style={{ height: 40 }} />;
  else if (away) body = <Note icon="pet_trip" text={t('kv2e_games_away', { name })} dataKey="kv2e_games_away" />;
  else if (pet.asleep) {
    body = (
      <>
        <Note icon="pet_sleep" text={t('kv2e_games_asleep', { name })} dataKey="kv2e_games_asleep" />
        <JuicyButton style="yellow" icon="sun" label={t('kv2e_games_wake')} fontSize={16 * tf} padding={[18, 15]} expanded dataKey="kv2e_games_wake" onTap={c.busy('wake') ? null : onWake} />
      </>
    );
  } else body = <GameList scope={scope} onOpen={onOpen} />;
  const footer =
    canPlay && onJustPlay ? (
      <div>
        <PetAnchor id="pet.play.just">
          <JuicyButton style="teal" icon="pet_toy" label={t('kv2e_games_just_play')} fontSize={16 * tf} padding={[16, 12 * sf]} expanded dataKey="kv2e_games_just_play" onTap={c.busy('play') ? null : onJustPlay} />
        </PetAnchor>
      </div>
    ) : null;
  return (
    <CarePanelSheet
      icon="pet_play"
      title={canPlay ? t('kv2e_games_title', { name }) : t('kv2e_home_act_play')}
      subtitle={canPlay && older ? t('kv2e_games_hint', { name }) : null}
      onClose={() => scope.exit()}
      footer={footer}
      dataKey="pet_play_panel"
    >
      {body}
    </CarePanelSheet>
  );
}

/**
 * An icon beside a line of text, used in place of the games. The zero minimum width lets long text
 * wrap instead of pushing the row wider.
 */
function Note({ icon, text, dataKey }: { icon: string; text: string; dataKey: string }) {
  const band = usePetBand();
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '10px 0' }}>
      <DezeIcon name={icon} size={40 * sizeFactor(band)} />
      <div style={{ ...DezeTheme.semi(15 * textFactor(band)), flex: '1 1 auto', minWidth: 0 }}>{text}</div>
    </div>
  );
}

/**
 * Measures its own box to choose the number of columns, then gives the cards one common width and
 * the same miles.
 */
function GameList({ scope, onOpen }: { scope: PetScope; onOpen: (g: PetGameDef) => void }) {
  const { t } = useTranslation();
  const c = scope.controller;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Runs before the browser paints, so the first visible frame already has measured cards. Without
  // ResizeObserver the first width simply stays.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const miles = gameMiles(c.home?.earnInfo);
  const cols = gameColumns(width);
  // Null until a width is known; the card then falls back to a third of the row minus its two 10
  // px gaps, which is 100 px in a 320 px box.
  const w = width > 0 ? gameCardWidth(width, cols) : null;
  return (
    <div>
      <CareNeedBar icon="pet_play" label={t('kv2e_games_meter')} value={c.home?.pet?.needs.fun ?? 0} gradient={FUN_GRADIENT} />
      <div style={{ height: 12 }} />
      <PetAnchor id="pet.play.games">
        <div ref={box} data-key="kv2e_games_cards" data-cols={cols} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
          {petGames().map((g) => (
            <PetAnchor key={g.id} id={`pet.play.game.${g.id}`}>
              <GameCard game={g} miles={miles} width={w} onTap={() => onOpen(g)} />
            </PetAnchor>
          ))}
        </div>
      </PetAnchor>
    </div>
  );
}

/**
 * A null `miles` leaves out the chip, so the card promises nothing once no more is paid. The title
 * may shrink to 0.7 of its size to fit, and the button carries it as its label too.
 */
function GameCard({ game, miles, width, onTap }: { game: PetGameDef; miles: number | null; width: number | null; onTap: () => void }) {
  const { t, i18n } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const title = t(game.titleKey);
  return (
    <button
      type="button"
      data-key={`kv2e_games_card_${game.id}`}
      aria-label={title}
      onClick={onTap}
      style={{
        width: width ?? `calc((100% - 20px) / 3)`,
        minHeight: 104 * sf,
        boxSizing: 'border-box',
        padding: '10px 6px',
        background: '#fff',
        borderRadius: 20,
        border: '2px solid #edf2fc',
        boxShadow: '0 4px 0 #d9e7fa',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        font: 'inherit',
        touchAction: 'manipulation',
      }}
    >
      <PetGameBob amplitude={3}>
        <DezeIcon name={game.icon} size={44 * sf} />
      </PetGameBob>
      <div style={{ height: 6 }} />
      <div style={{ width: '100%' }}>
        <PetFitText text={title} maxLines={2} spillLines={3} minScale={0.7} align="center" style={{ ...DezeTheme.bold(13.5 * tf), letterSpacing: 0 }} />
      </div>
      {miles !== null ? (
        <div data-key="kv2e_games_chip" data-miles={miles} style={{ marginTop: 6, background: '#fff3ce', borderRadius: 999, padding: '3px 8px', display: 'flex', alignItems: 'center', gap: 3, maxWidth: '100%', boxSizing: 'border-box' }}>
          <DezeIcon name="coin" size={12 * 1.2 * tf} />
          <div style={{ minWidth: 0, flex: '0 1 auto' }}>
            <PetFitText text={petMilesText(t, i18n.language, miles, { plus: true })} maxLines={1} minScale={0} style={DezeTheme.bold(12 * tf, { color: '#a87c00' })} />
          </div>
        </div>
      ) : null}
    </button>
  );
}
