/*
 * Checks the helpers that turn chess positions and results into text keys, arrows and warnings for
 * children. Most cases are table rows: a position in FEN, a move or square, and the key expected,
 * where null means there is nothing to say. Several rows fit more than one reason, and these fix
 * which reason wins. The two stateful helpers, the danger voice and the repeat guard, are called
 * several times in a row, so the order of those calls is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { ChessPosition } from '../../engine/position';
import { sqIndex } from '../../engine/types';
import { chessAiResultKeys, chessCheckNote, chessCheckSayKey, chessDangers, ChessDangerVoice, chessHintReasonKey, chessIllegalReasonKey, ChessKidRepeat, chessTakenLabel, chessTapReasonKey } from './kid-aids';

/**
 * Stand in for the check whether a text key exists: no key does, or every key does. They select
 * between the older text and the newer one.
 */
const none = () => false;
const all = () => true;

describe('result keys against the computer', () => {
  // The young bands get wording of their own, and a newer key is used only where the has function
  // confirms it. The teen loss by checkmate keeps lose_sub although the newer key exists, so the
  // band counts as well. A draw with no reason falls back to draw_other.
  it.each([
    ['middle', 'loss', 'resign', none, { icon: 'game_robot', sub: 'kv2c_play_ai.lose_resign', title: 'kv2c_play_ai.lose_title' }],
    ['preschool', 'loss', 'resign', none, { icon: 'game_robot', sub: 'kv2c_play_ai.lose_sub_little', title: 'kv2c_play_ai.lose_title' }],
    ['junior', 'loss', 'checkmate', (k: string) => k === 'kv3c_play.res_mate_loss', { icon: 'game_robot', sub: 'kv3c_play.res_mate_loss', title: 'kv2c_play_ai.lose_title' }],
    ['teen', 'loss', 'checkmate', (k: string) => k === 'kv3c_play.res_mate_loss', { icon: 'game_robot', sub: 'kv2c_play_ai.lose_sub', title: 'kv2c_play_ai.lose_title' }],
    ['teen', 'win', 'checkmate', all, { icon: 'trophy', sub: null, title: 'kv3c_w4_play.ai_win_mate_title' }],
    ['junior', 'win', 'checkmate', all, { icon: 'trophy', sub: 'kv3c_w4_play.ai_win_mate', title: 'kv2c_play_ai.win_title' }],
    ['junior', 'win', 'resign', all, { icon: 'trophy', sub: null, title: 'kv2c_play_ai.win_title' }],
    ['junior', 'draw', 'stalemate', all, { icon: 'medal_silver', sub: 'kv3c_w4_play.stalemate_little', title: 'kv3c_play.res_draw_title_little' }],
    ['middle', 'draw', 'stalemate', all, { icon: 'medal_silver', sub: 'kv2c_play_ai.draw_stalemate', title: 'kv3c_play.res_stalemate_title' }],
    ['middle', 'draw', 'threefold', none, { icon: 'medal_silver', sub: 'kv2c_play_ai.draw_threefold', title: 'kv2c_play_ai.draw_title' }],
    ['middle', 'draw', null, none, { icon: 'medal_silver', sub: 'kv2c_play_ai.draw_other', title: 'kv2c_play_ai.draw_title' }],
  ] as const)('%s %s by %s', (band, outcome, reason, has, want) => {
    expect(chessAiResultKeys(band, outcome, reason, has)).toEqual(want);
  });
});

describe('hint reasons', () => {
  // The rows fix the order of reasons. The king taking the queen that checks it is named as a
  // capture, not an escape; a rook taking a queen with check is named as a check; and e7e8q is a
  // check too, because the new queen attacks a8 along the rank. Text that is no move gets the
  // general reason.
  it.each([
    ['a capture out of check names the capture', '4k3/8/8/8/8/8/4q3/R3K2R w - - 0 1', 'e1e2', 'kv3c_play.why_take_queen'],
    ['stepping out of check', '4k3/8/8/8/8/8/8/r3K3 w - - 0 1', 'e1e2', 'kv3c_play.why_escape_check'],
    ['queen taken with check', '3qk3/8/8/8/8/8/8/3RK3 w - - 0 1', 'd1d8', 'kv3c_play.why_check'],
    ['plain capture', 'k7/8/8/3n4/8/8/8/K2R4 w - - 0 1', 'd1d5', 'kv3c_play.why_take_knight'],
    ['mate', '6k1/5ppp/8/8/8/8/8/K2R4 w - - 0 1', 'd1d8', 'kv3c_play.why_mate'],
    ['promotion', 'k7/4P3/8/8/8/8/8/7K w - - 0 1', 'e7e8q', 'kv3c_play.why_check'],
    ['under promotion', '8/k3P3/8/8/8/8/8/7K w - - 0 1', 'e7e8n', 'kv3c_play.why_promote_other'],
    ['castling', 'k7/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', 'kv3c_play.why_castle'],
    ['saving an attacked rook', 'k7/8/8/8/3p4/4R3/8/K7 w - - 0 1', 'e3e6', 'kv3c_play.why_save_rook'],
    ['not a move', 'k7/8/8/8/8/8/8/K7 w - - 0 1', 'zz', 'kv3c_play.why_good'],
  ])('%s', (_name, fen, uci, key) => {
    expect(chessHintReasonKey(ChessPosition.fromFen(fen), uci)).toBe(key);
  });
});

describe('check notes', () => {
  it('a double check lists both attackers and draws two arrows', () => {
    const pos = ChessPosition.fromFen('4k3/8/8/1B6/8/8/8/K3R3 b - - 0 1');
    const note = chessCheckNote(pos, 'white')!;
    expect(note.ownKing).toBe(false);
    expect(note.kingSquare).toBe('e8');
    // The bishop reaches e8 by the diagonal and the rook by the e-file. The squares are sorted
    // because their order is not part of the rule.
    expect([...note.attackerSquares].sort()).toEqual(['b5', 'e1']);
    expect(note.arrows.map((a) => a.kind)).toEqual(['hint', 'hint']);
    expect(chessCheckNote(ChessPosition.initial(), 'white')).toBeNull();
  });

  it('own king arrows warn; the young hear the newer help line when it exists', () => {
    const note = chessCheckNote(ChessPosition.fromFen('4k3/8/8/8/8/8/8/K3r3 w - - 0 1'), 'white')!;
    // Arrows run from the attacker to the king. Here the king in check is the viewer's own, so the
    // kind is mistake; a check on the opponent gives hint.
    expect(note.arrows).toEqual([{ from: 'e1', to: 'a1', kind: 'mistake' }]);
    expect(chessCheckSayKey(note, true, all)).toBe('kv3c_w4_play.check_help');
    // Without the newer key the young get the same line as the others, who get it even when the
    // key exists.
    expect(chessCheckSayKey(note, true, none)).toBe('kv3c_play.check_you');
    expect(chessCheckSayKey(note, false, all)).toBe('kv3c_play.check_you');
  });
});

describe('dangers', () => {
  // White queen d4, rook h4 and knight b4 all hang to black pieces.
  const three = ChessPosition.fromFen('k7/8/2n5/8/1N1Q3R/8/6p1/K7 w - - 0 1');
  it('answers the most valuable two, none at max 0 and none while in check', () => {
    // The pawn on c5 attacks b4 and d4, the one on g5 attacks h4. All three pieces are in danger,
    // and the knight, worth least, is dropped by the default limit of two.
    const found = chessDangers(ChessPosition.fromFen('k7/8/8/2p3p1/1N1Q3R/8/8/K7 w - - 0 1'), 'white');
    expect(found.map((d) => d.kind.name)).toEqual(['queen', 'rook']);
    expect(chessDangers(three, 'white', 0)).toEqual([]);
    // The queen on d4 is still attacked by the pawn, but the rook on h1 checks the king, so no
    // danger is reported.
    expect(chessDangers(ChessPosition.fromFen('k7/8/8/2p5/1N1Q4/8/8/K6r w - - 0 1'), 'white')).toEqual([]);
  });

  it('the voice announces each danger once, and never ones it was told silently', () => {
    const ds = chessDangers(ChessPosition.fromFen('k7/8/8/2p3p1/1N1Q3R/8/8/K7 w - - 0 1'), 'white');
    const v = new ChessDangerVoice();
    // Each call speaks one danger, the most valuable first; once both are spoken the same list
    // gives null.
    expect([v.next(ds, true), v.next(ds, true), v.next(ds, true)]).toEqual(['kv2c_play_ai.danger_queen', 'kv2c_play_ai.danger_rook', null]);
    const quiet = new ChessDangerVoice();
    // A silent call marks the whole list as known, so the next call with sound has nothing new. An
    // empty list clears that memory, and the queen is announced again when the danger returns.
    expect(quiet.next(ds, false)).toBeNull();
    expect(quiet.next(ds, true)).toBeNull();
    expect(quiet.next([], true)).toBeNull();
    expect(quiet.next(ds, true)).toBe('kv2c_play_ai.danger_queen');
    expect(sqIndex('d4')).toBe(ds[0]!.square);
  });
});

it('the repeat guard lets the same key through once per 4 s', () => {
  let now = 0;
  const r = new ChessKidRepeat(4000, () => now);
  expect(r.allow('a')).toBe(true);
  now = 3999;
  expect(r.allow('a')).toBe(false);
  expect(r.allow('b')).toBe(true);
  // Passes although only 3999 ms have gone by since the first a: b came in between, and the guard
  // remembers just the latest key.
  expect(r.allow('a')).toBe(true);
  now = 9000;
  expect(r.allow('a')).toBe(true);
  // Without clear this last call would fail, as a was let through at the same moment.
  r.clear();
  expect(r.allow('a')).toBe(true);
});

describe('illegal moves and taps', () => {
  // The e2 pawn can't advance but can take on d3, so it has a legal move and e2-e4 is answered
  // with blocked. In the next position the d3 pawn is gone, no move is left, and the same try gets
  // no_moves.
  const blocked = ChessPosition.fromFen('k7/8/8/8/8/3pp3/4P3/K7 w - - 0 1');
  const shut = ChessPosition.fromFen('k7/8/8/8/8/4p3/4P3/K7 w - - 0 1');
  const rook = ChessPosition.fromFen('k7/8/8/8/8/8/P7/R6K w - - 0 1');
  // The bishop has no legal move because it shields the king from the rook on e8. The answer is
  // opens_king, not no_moves.
  const pinned = ChessPosition.fromFen('k3r3/8/8/8/8/8/4B3/4K3 w - - 0 1');
  // The king on e1 is in check from e8. Even b1-c2, which no rook could play, is answered with
  // check_first. a1 is empty here, so a try from it gives null.
  const checked = ChessPosition.fromFen('k3r3/8/8/8/8/8/8/1R2K3 w - - 0 1');
  it.each([
    [blocked, 'e2', 'e4', 'kv3c_play.illegal_blocked'],
    [blocked, 'e2', 'e5', 'kv3c_play.illegal_wrong_way'],
    [blocked, 'e2', 'd3', null],
    [shut, 'e2', 'e4', 'kv3c_play.no_moves'],
    [rook, 'a1', 'a5', 'kv3c_play.illegal_blocked'],
    [rook, 'a1', 'a2', 'kv3c_play.illegal_own_piece'],
    [rook, 'a1', 'b3', 'kv3c_play.illegal_wrong_way'],
    [ChessPosition.initial(), 'a1', 'a5', 'kv3c_play.no_moves'],
    [ChessPosition.initial(), 'e7', 'e5', 'kv3c_play.illegal_not_yours'],
    [pinned, 'e2', 'b5', 'kv3c_play.illegal_opens_king'],
    [checked, 'b1', 'c2', 'kv3c_play.illegal_check_first'],
    [checked, 'zz', 'b2', null],
    [checked, 'a1', 'a1', null],
  ])('%#: %s-%s', (pos, from, to, key) => {
    expect(chessIllegalReasonKey(pos, from, to)).toBe(key);
  });

  // A tap gets a reason only for a piece that can't be moved now: a pawn with moves and an empty
  // square both give null, and the pinned knight gets opens_king ahead of no_moves.
  it.each([
    [ChessPosition.initial(), 'e2', null],
    [ChessPosition.initial(), 'e4', null],
    [ChessPosition.initial(), 'a1', 'kv3c_play.no_moves'],
    [ChessPosition.initial(), 'e7', 'kv3c_play.illegal_not_yours'],
    [ChessPosition.fromFen('k3r3/8/8/8/8/8/4N3/4K3 w - - 0 1'), 'e2', 'kv3c_play.illegal_opens_king'],
  ])('tap %#: %s', (pos, square, key) => {
    expect(chessTapReasonKey(pos, square)).toBe(key);
  });

  it('the taken label needs its key', () => {
    // Prints the key with its n, so the test sees both what was looked up and which number was
    // passed.
    const t = (k: string, a: Record<string, unknown>) => `${k}:${String(a['n'])}`;
    expect(chessTakenLabel(3, () => false, t)).toBeNull();
    expect(chessTakenLabel(3, () => true, t)).toBe('kv3c_w4_play.taken:3');
  });
});
