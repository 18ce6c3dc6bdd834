import { DezeAudio } from '../../core/audio/deze-audio';
import { isOfflineCode } from '../../core/api/api-result';
import type { EarnOutcome } from '../../core/repo/earn-outcome';
import { TARIFF_CODES, type GameState, type MilesSource } from '../../core/state/game-state';
import { heavyImpact } from '../../platform/haptics';
import { clock } from '../../platform/clock';
import { GameResultOutcome } from './common/game-records';
import { gamesTodayKey } from './games-day';

/** Translates a message key with named arguments. */
export type GameTexts = (key: string, args?: Record<string, unknown>) => string;

/** What a claim gave: miles, the text to show, and whether a daily cap refused it. */
export interface GameAwardResult {
  readonly miles: number;
  readonly text: string;
  readonly capped: boolean;
}

/** What a code claim needs of the kids repository. */
export interface MilesRepository {
  earnMiles(tariffCode: string, meta?: string): Promise<EarnOutcome>;
}

const ALL = '*';
/** Tariff code (or "*" for every code) → the day it was found capped. In memory only. */
const cappedOn = new Map<string, string>();

const today = (): string => gamesTodayKey(clock().now());

function tariffOf(source: MilesSource): string {
  return TARIFF_CODES[source] ?? source;
}

async function run(code: string, t: GameTexts, claim: () => Promise<EarnOutcome>): Promise<GameAwardResult> {
  if (GameAward.cappedCodeToday(code)) {
    return { miles: 0, capped: true, text: t(cappedOn.get(ALL) === today() ? 'kv2c_award.daily_cap' : 'games2.cap_today') };
  }
  let o: EarnOutcome;
  try {
    o = await claim();
  } catch {
    o = { ok: false, granted: 0, errorCode: 'network_error' } as EarnOutcome;
  }
  if (o.ok && o.granted > 0) {
    void heavyImpact();
    void DezeAudio.sfx('win').catch(() => {});
    if (o.cappedByDailyCap) cappedOn.set(ALL, today());
    return { miles: o.granted, capped: false, text: GameAward.milesText(o.granted, t) };
  }
  const code_ = o.errorCode;
  if (code_ === 'daily_cap_reached' || code_ === 'cap_reached' || (o.ok && o.granted === 0)) {
    const all = code_ === 'daily_cap_reached';
    cappedOn.set(all ? ALL : code, today());
    void DezeAudio.sfx('match').catch(() => {});
    return { miles: 0, capped: true, text: t(all ? 'kv2c_award.daily_cap' : 'games2.cap_today') };
  }
  void DezeAudio.sfx('match').catch(() => {});
  return { miles: 0, capped: false, text: t(!o.ok && isOfflineCode(code_) ? 'games2.award_offline' : 'games2.award_failed') };
}

/** Miles after games and lessons, under the daily caps. Never throws. */
export const GameAward = {
  /** Claims a source's tariff through the game state, which applies the outcome itself. */
  claim(game: GameState, source: MilesSource, meta: string | null | undefined, t: GameTexts): Promise<GameAwardResult> {
    return run(tariffOf(source), t, () => game.earnTariff(source, meta ?? undefined));
  },

  /** Claims a tariff code and applies the outcome. */
  claimCode(game: GameState, repository: MilesRepository, code: string, meta: string, t: GameTexts): Promise<GameAwardResult> {
    return run(code, t, async () => {
      const o = await repository.earnMiles(code, meta);
      game.applyEarnOutcome(o);
      return o;
    });
  },

  /** Brings a reported game's miles to the child's numbers; the text to show (may be empty). */
  applyResult(game: GameState, outcome: GameResultOutcome, t: GameTexts): string {
    if (outcome.queued) return '';
    if (outcome.granted > 0 || outcome.milesBalance !== null) game.applyEarnOutcome(GameResultOutcome.toEarnOutcome(outcome));
    return outcome.granted > 0 ? GameAward.milesText(outcome.granted, t) : '';
  },

  milesText(n: number, t: GameTexts): string {
    return t('kv2c_games.miles_plus', { n: String(n), count: n });
  },

  cappedCodeToday(code: string): boolean {
    const day = today();
    return cappedOn.get(code) === day || cappedOn.get(ALL) === day;
  },

  resetForNewKid(): void {
    cappedOn.clear();
  },
};
