import type { ReactNode } from 'react';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { onEveryFrame } from '../../../core/theme/motion';
import { css, MUTED } from '../ui/pet-colors';
import { sizeFactor } from '../ui/pet-look';
import { CATCH_SECONDS, catchLevelNote } from './catch-rules';
import { BasketArt, holdCatchTreats, PetCatchGame } from './pet-catch-game';
import { ballLevelNote, PetBallGame, PetBallHint } from './ball';
import { flagsLevelNote, PetFlagsGame, PetFlagsHint } from './flags';
import { hideLevelNote, holdHideSpots, PetHideGame, PetHideHint } from './hide';
import { PetSimonGame, PetSimonHint, simonLevelNote } from './simon';
import type { PetGameRun } from './pet-game-run';
import type { PetGameDefCore } from './pet-game-shell-model';

export type PetGameId = 'catch' | 'ball' | 'hide' | 'simon' | 'flags';

/** What the shell hands a game's view: the run, the header's height, the frame source. */
export interface PetGameViewProps {
  readonly run: PetGameRun;
  readonly header?: number;
  readonly frames?: typeof onEveryFrame;
}

/** A game's view: a function component (the shell renders it inside its own render). */
export type PetGameView = (props: PetGameViewProps) => ReactNode;

/** One mini-game as the play panel lists it and the shell runs it. */
export interface PetGameDef extends PetGameDefCore {
  readonly id: PetGameId;
  readonly icon: string;
  readonly view: PetGameView;
  readonly hint: (band: AgeBand) => ReactNode;
  readonly levelNote: (level: number, band: AgeBand) => string | null;
  readonly titleKey: string;
  readonly ruleKey: string;
  /** Readies what the game will show, from the intro on; returns the release. */
  readonly prepare: (run: Pick<PetGameRun, 'band' | 'scope'>) => () => void;
}

export interface PetGameParts {
  readonly id: PetGameId;
  readonly icon: string;
  readonly view: PetGameView;
  readonly seconds?: ((band: AgeBand) => number) | null;
  readonly hint?: (band: AgeBand) => ReactNode;
  readonly levelNote?: (level: number, band: AgeBand) => string | null;
  readonly prepare?: (run: Pick<PetGameRun, 'band' | 'scope'>) => () => void;
}

/** A game's definition; without a hint the intro shows its icon, without a note no line. */
export function petGame(p: PetGameParts): PetGameDef {
  return Object.freeze({
    id: p.id,
    icon: p.icon,
    view: p.view,
    seconds: p.seconds ?? null,
    hint: p.hint ?? ((band: AgeBand) => <DezeIcon name={p.icon} size={64 * sizeFactor(band)} />),
    levelNote: p.levelNote ?? (() => null),
    titleKey: `kv2e_games_${p.id}_title`,
    ruleKey: `kv2e_games_${p.id}_rule`,
    prepare: p.prepare ?? (() => () => {}),
  });
}

/** The catch game's intro picture: a treat, an arrow down, the basket. */
function catchHint(band: AgeBand): ReactNode {
  const s = 40 * sizeFactor(band);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <DezeIcon name="pet_yummy" size={s} />
      <MaterialGlyph name="arrow_downward" size={0.7 * s} color={css(MUTED)} />
      <div style={{ position: 'relative', width: 1.6 * s, height: 0.9 * s }}>
        <BasketArt w={1.6 * s} h={0.9 * s} />
      </div>
    </div>
  );
}

export const CATCH_GAME = petGame({
  id: 'catch',
  icon: 'pet_yummy',
  view: PetCatchGame,
  seconds: (band) => CATCH_SECONDS[band],
  hint: catchHint,
  levelNote: catchLevelNote,
  prepare: holdCatchTreats,
});

/** Every game, in the list's order. */
const SLOTS: Readonly<Record<PetGameId, PetGameDef | null>> = {
  catch: CATCH_GAME,
  ball: petGame({ id: 'ball', icon: 'pet_ball', view: PetBallGame, hint: (band) => <PetBallHint band={band} />, levelNote: ballLevelNote }),
  hide: petGame({ id: 'hide', icon: 'hidden', view: PetHideGame, hint: (band) => <PetHideHint band={band} />, levelNote: hideLevelNote, prepare: holdHideSpots }),
  simon: petGame({ id: 'simon', icon: 'paw', view: PetSimonGame, hint: (band) => <PetSimonHint band={band} />, levelNote: simonLevelNote }),
  flags: petGame({ id: 'flags', icon: 'pet_postcard', view: PetFlagsGame, hint: (band) => <PetFlagsHint band={band} />, levelNote: flagsLevelNote }),
};

export const PET_GAME_ORDER: readonly PetGameId[] = ['catch', 'ball', 'hide', 'simon', 'flags'];

let games: readonly PetGameDef[] | null = null;

/** The games that exist, in the list's order. */
export function petGames(): readonly PetGameDef[] {
  games ??= Object.freeze(PET_GAME_ORDER.map((id) => SLOTS[id]).filter((g): g is PetGameDef => g !== null));
  return games;
}

/** The games' rules, spoken to preschool children from recorded clips (declared in scripts/voice-keys.json). */
export const PET_GAME_SPOKEN_RULES: readonly string[] = ['kv2e_games_catch_rule', 'kv2e_games_ball_rule', 'kv2e_games_hide_rule', 'kv2e_games_simon_rule', 'kv2e_games_flags_rule'];

/** Message keys the game list builds from game ids. */
export function petGameMessageKeys(): string[] {
  return petGames().flatMap((g) => [g.titleKey, g.ruleKey]);
}
