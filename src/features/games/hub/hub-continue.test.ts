/*
 * Checks how the hub decides what can be continued and how its cards are fitted. Small builders
 * produce a saved game, a suitcase progress and a preference store, so each case changes only the
 * value it is about. The first groups follow stored data into a HubContinue and on into cards; the
 * last one feeds titles of known length to the fitting code. A measurer with a fixed character
 * width makes those pixel results computable by hand.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { SavedAiGame } from '../../chess/play/saved-ai-game';
import { SuitcaseProgress } from '../../tetris/suitcase-progress';
import type { TypeContext } from '../common/games-typography';
import { continueCards, continueFit, continueLayout, HubContinue, type ContinueCard } from './hub-continue';

/**
 * With every character half an em wide, a five-letter word at 16.5 px measures 5 × 8.25 = 41.25
 * px, whatever fonts the machine has.
 */
const ctx: TypeContext = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * The overrides are spread last, so they win over the defaults, which form a resumable game: level
 * 7, black, two legal moves.
 */
const saved = (over: Record<string, unknown> = {}) => JSON.stringify({ levelId: 7, side: 'b', startFen: START, moves: ['e2e4', 'e7e5'], savedAt: '2026-01-01T10:00:00.000', ...over });
const progress = (unlocked: number, stamps: string[] = [], sessions = 0) => SuitcaseProgress.fromJson({ unlocked, stamps, sessions });
/**
 * An absent key reads as null, which chessFrom turns into no chess game.
 */
const snap = (values: Record<string, string>) => ({ get: (k: string) => values[k] ?? null });

describe('route to continue', () => {
  // Route order matters here, as the expected numbers are indexes into it: kz is 0, uz 1, tr 3 and
  // ae 4. With uz the only gap among the first six stamps, the answer is therefore 1.
  const ALL = ['kz', 'uz', 'kg', 'tr', 'ae', 'eg', 'th', 'vn', 'ge', 'cn'];
  it.each([
    ['no progress', null, null],
    ['one country open, nothing packed', progress(1), null],
    ['two countries open, nothing packed', progress(2), 0],
    ['kz packed', progress(2, ['kz']), 1],
    ['all packed', progress(10, ALL), null],
    // Current index falls on a packed country (everything open is packed): the first unpacked in route order.
    ['open ones packed, a later one not', progress(3, ['kz', 'uz', 'kg', 'tr']), 4],
    ['a gap in the stamps', progress(5, ['kz', 'kg', 'tr', 'ae', 'eg']), 1],
  ])('%s', (_name, p, want) => {
    expect(HubContinue.routeFrom(p)).toBe(want);
  });
});

describe('one entry', () => {
  const both = HubContinue.from(snap({ kv2c_chess_ai_saved: saved() }), progress(2, ['kz']));
  it('the saved game and the route are both read', () => {
    expect(both.chess?.levelId).toBe(7);
    expect(both.chess?.side).toBe('black');
    expect(both.route).toBe(1);
  });
  it('junior keeps chess, preschool only the route', () => {
    expect(both.single(false)).toMatchObject({ route: null });
    expect(both.single(false).chess).not.toBeNull();
    expect(both.single(true)).toMatchObject({ chess: null, route: 1 });
  });
  // Three ways to end up without chess: a number instead of text, a level of 11 that the full
  // reader refuses, and a store that throws. The last must not escape from HubContinue.from.
  it('a stored value that is not text, or not resumable, gives no chess', () => {
    expect(HubContinue.chessFrom(42)).toBeNull();
    expect(HubContinue.chessFrom(saved({ levelId: 11 }))).toBeNull();
    const failing = { get: () => { throw new Error('store'); } };
    expect(HubContinue.from(failing, null)).toMatchObject({ chess: null, route: null });
  });
});

// The raw text is edited for the 3.0 case because JSON.stringify would write the number as plain 3
// and hide the difference. Each other bad row breaks one thing in an otherwise good save, or
// replaces the text altogether.
describe('saved game check', () => {
  it.each([
    ['a good game', saved(), true],
    ['level 3.0 (parse takes it, the full reader not)', saved().replace('"levelId":7', '"levelId":3.0'), false],
    ['no moves', saved({ moves: [] }), false],
    ['an upper-case move', saved({ moves: ['E2E4'] }), false],
    ['a move with a space', saved({ moves: ['e2e4 '] }), false],
    ['an illegal move', saved({ moves: ['e2e5'] }), false],
    ['side x', saved({ side: 'x' }), false],
    ['level 0', saved({ levelId: 0 }), false],
    ['a broken start position', saved({ startFen: 'nonsense' }), false],
    ['a finished game (fool\u2019s mate)', saved({ moves: ['f2f3', 'e7e5', 'g2g4', 'd8h4'] }), false],
    ['not JSON', '{oops', false],
    ['a list', '[1,2]', false],
  ])('%s', (_name, raw, ok) => {
    expect(SavedAiGame.resumable(raw) !== null).toBe(ok);
  });

  it('parse alone accepts a whole real level', () => {
    expect(SavedAiGame.parse(saved().replace('"levelId":7', '"levelId":3.0'))?.levelId).toBe(3);
  });
});

describe('cards', () => {
  const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}(${Object.values(a).join(',')})` : k);
  it('chess names the level, the route the country; preschool gets the bare name', () => {
    const c = new HubContinue(SavedAiGame.resumable(saved()), 3);
    const cards = continueCards(c, false, t);
    expect(cards.map((x) => x.dataKey)).toEqual(['games_hub_continue_chess', 'games_hub_continue_route']);
    expect(cards[0]!.subtitle).toBe('kv2c_hub.continue_chess_sub(kv2c_play.level_7)');
    expect(cards[0]!.sound).toBe('chess_select');
    expect(cards[1]!.subtitle).toBe('kv2c_hub.continue_route_sub(kv2c_tetris.country_tr)');
    // The route is still at index 1: continueCards shortens its subtitle for preschool but does
    // not drop the chess card. Dropping it is the work of single().
    expect(continueCards(c, true, t)[1]!.subtitle).toBe('kv2c_tetris.country_tr');
  });
});

describe('strip fit', () => {
  const card = (title: string, subtitle = 'Level 7'): ContinueCard => ({
    kind: 'chess',
    dataKey: 'k',
    title,
    subtitle,
    color: 0,
    dark: 0,
    icon: 'x',
    sound: 'ui_tick',
  });
  // At the smallest title scale a character is 16.5 × 0.65 × 0.5 = 5.3625 px; width 200 gives text widths 70, 114, 126.
  it.each([
    ['a short title keeps the play button', 'Go on', { thumb: 52, play: true, fits: true }],
    ['a long word drops the play button first', 'A'.repeat(18), { thumb: 52, play: false, fits: true }],
    ['a longer one shrinks the picture', 'A'.repeat(22), { thumb: 40, play: false, fits: true }],
    ['nothing fits: the smallest try', 'A'.repeat(30), { thumb: 40, play: false, fits: false }],
  ])('%s', (_name, title, want) => {
    // The longest word must stay a pixel under the text width. Eighteen letters need 96.5 px, too
    // much for 70 but fine in 114; 22 need 118 and fit only in 126; 30 need 160.9 and fit nowhere.
    expect(continueFit(ctx, [card(title)], 200, false)).toMatchObject(want);
  });

  it('preschool tries 60 and 46', () => {
    // Sixty letters at the smallest scale need 60 × 6.0125 = 360.75 px, far beyond the 120 px left
    // beside the 46 px picture, so the last try comes back with fits false.
    expect(continueFit(ctx, [card('A'.repeat(60))], 200, true)).toMatchObject({ thumb: 46, fits: false });
    expect(continueFit(ctx, [card('Go')], 200, true)).toMatchObject({ thumb: 60, play: true });
  });

  it('two cards stand side by side from 560 px when they fit half the width', () => {
    const two = [card('Go on'), card('Trip')];
    expect(continueLayout(ctx, two, 560, false)?.sideBySide).toBe(true);
    expect(continueLayout(ctx, two, 559, false)?.sideBySide).toBe(false);
    // Half of 600 is 294 px after the gap, leaving at most 220 px for text, but 45 letters need
    // 241.3 px even at the smallest scale. The cards are stacked although the strip is wide
    // enough.
    expect(continueLayout(ctx, [card('A'.repeat(45)), card('Trip')], 600, false)?.sideBySide).toBe(false);
    expect(continueLayout(ctx, [card('Go on')], 800, false)?.sideBySide).toBe(false);
    expect(continueLayout(ctx, [], 800, false)).toBeNull();
  });
});
