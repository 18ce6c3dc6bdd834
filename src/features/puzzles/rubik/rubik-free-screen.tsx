/*
 * Lets a child turn, scramble and solve a cube freely, timing a solve after a scramble and keeping
 * the best time for each size. Turns from the button panel and from the cube itself both go
 * through _move, which starts the stopwatch, waits for the controller and then decides whether the
 * round has ended. The controller owns the cube, while Round holds the state of the timed attempt.
 * Refs mirror the round and the size because _move continues after awaits, when values captured at
 * render time may be old.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { useFitGroup } from '../../../core/widgets/fit-text';
import { clock } from '../../../platform/clock';
import { Stopwatch } from '../../../platform/stopwatch';
import { GameSfx } from '../../games/common/game-sfx';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { PzProgress, PzProgressData } from '../common/pz-progress';
import { CubeHintTracker, CubeNotation, CubeState, type CubeMove } from './engine';
import { useScreenSize } from './rubik-screen-size';
import { CubeController } from './view/cube-controller';
import { CubeMovePanel } from './view/cube-move-panel';
import { centreColors } from './view/centre-colors';
import { InteractiveCube } from './view/interactive-cube';
import { RubikHeader, RubikRowLabel } from './view/rubik-cards';
import { rubikFormatTime } from './view/rubik-format-time';

/** The turn length for a child's age. */
export function cubeTurnMs(years: number): number {
  // Both limits are easy to misread: age 10 still gets 350 ms and 11 gets 220, while 8 gets 350
  // and 7 gets 450.
  return years > 10 ? 220 : years >= 8 ? 350 : 450;
}

/**
 * The key under which times are saved and looked up; _move and the header must both use it, or a
 * saved time would not show as the best.
 */
export const freeTimeKey = (size: number): string => (size === 2 ? 'cube2_free' : 'cube3_free');


interface Round {
  running: boolean;
  /**
   * Once set, it lasts until the next scramble and keeps the time from being saved.
   */
  hintUsed: boolean;
  /** Runs from the first turn after the scramble: monotonic, so a change of the device's clock moves no time. */
  start: Stopwatch | null;
  /**
   * Stays null until a timed solve has ended; a non-null value is what makes the result line
   * appear.
   */
  resultMs: number | null;
  isRecord: boolean;
  hint: CubeMove | null;
}

const FRESH: Round = { running: false, hintUsed: false, start: null, resultMs: null, isRecord: false, hint: null };

/** Free play: turn, scramble and solve a 2×2 or 3×3 against the clock. */
export default function RubikFreeScreen({ years }: { years: number }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const screen = useScreenSize();
  const [size, setSize] = useState(3);
  // Created by the state initialiser so that renders share one controller. The turn length is
  // taken from years at that moment, and a later change of the prop does not reach it.
  const [c] = useState(() => new CubeController(CubeState.solved(3), cubeTurnMs(years)));
  const tracker = useRef(new CubeHintTracker());
  const [data, setData] = useState<PzProgressData>(PzProgressData.empty);
  const [round, setRoundState] = useState<Round>(FRESH);
  const roundRef = useRef(round);
  // Writes the ref before asking for a render, so code that runs before the next render already
  // reads the new round. Updates should go through here, or the two copies drift apart.
  const setRound = (r: Round) => {
    roundRef.current = r;
    setRoundState(r);
  };
  const scrambles = useRef(0);
  const alive = useRef(true);
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useEffect(() => {
    alive.current = true;
    void (async () => {
      // The owner step is awaited before progress is read, so the load does not run ahead of it.
      // If either fails, the empty data stays in place and the screen still works.
      await KidLocalOwner.ensure(game);
      const d = await PzProgress.load('rubik');
      if (alive.current) setData(d);
    })().catch(() => {});
    return () => {
      alive.current = false;
      c.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _setSize = (n: number) => {
    // Tapping the size already shown leaves a running round untouched.
    if (n === sizeRef.current) return;
    sizeRef.current = n;
    setSize(n);
    // Ends the attempt, since its stopwatch belongs to the cube being replaced.
    setRound({ ...roundRef.current, running: false, resultMs: null, hint: null });
    c.reset(CubeState.solved(n));
    tracker.current = new CubeHintTracker();
  };

  const _scramble = () => {
    // The mask keeps the low 24 bits of the clock reading, and the counter separates scrambles
    // made at the same reading: a reading of 500 gives 500 for the first scramble and 501 for the
    // second.
    const seed = (clock().now() & 0xffffff) + scrambles.current;
    scrambles.current += 1;
    const n = sizeRef.current;
    c.reset(CubeState.solved(n).applyAll(CubeNotation.scramble(n, seed)));
    // The round is running but start stays null, so time spent studying the scramble is not
    // counted.
    setRound({ running: true, hintUsed: false, start: null, resultMs: null, isRecord: false, hint: null });
    tracker.current = new CubeHintTracker();
  };

  const _move = async (move: CubeMove) => {
    let r = roundRef.current;
    // The first turn after a scramble starts the stopwatch, before the turn is played, so its
    // duration is part of the time. Turns outside a round skip this.
    if (r.running && r.start === null) r = { ...r, start: Stopwatch.started() };
    setRound({ ...r, hint: null });
    await c.perform(move);
    // Read again because a reset, a size change or a new scramble may have happened while the turn
    // played.
    r = roundRef.current;
    // Ends the call unless a started round has reached a solved cube and the controller is idle.
    // The alive check covers a screen closed during the turn.
    if (!alive.current || !r.running || r.start === null || !c.settled.isSolved || c.busy) return;
    // Taken before the storage calls below, so the time they need is not added to the result.
    const ms = Math.trunc(r.start.ms);
    // Cleared before the next await, so another _move that finishes meanwhile fails its running
    // check and cannot score the same solve twice.
    setRound({ ...r, running: false });
    void GameSfx.play('chess_win');
    let isRecord = false;
    // A solve with a hint still shows its time but is never saved, so it cannot become the best.
    if (!r.hintUsed) {
      try {
        isRecord = await PzProgress.addTime('rubik', freeTimeKey(c.state.n), ms);
        // Loaded again after the write so that the header picks up a new best time.
        const d = await PzProgress.load('rubik');
        if (alive.current) setData(d);
      } catch {
        // nothing is shown for a failed write
      }
    }
    if (alive.current) setRound({ ...roundRef.current, resultMs: ms, isRecord });
  };

  const _showHint = () => {
    // The committed cube: a hint asked while the solving turns still play counts.
    if (c.state.isSolved) return;
    void GameSfx.play('chess_hint');
    // Marks the round as helped even if the child ignores the arrow. The move shows on both the
    // panel and the cube until the next turn clears it in _move.
    setRound({ ...roundRef.current, hintUsed: true, hint: tracker.current.next(c.settled) });
  };

  const _solvedAgain = () => {
    // Stopping the round first matters: the cube becomes solved by the reset, which must not pass
    // for a solve.
    setRound({ ...roundRef.current, running: false, hint: null, resultMs: null });
    c.reset(CubeState.solved(sizeRef.current));
  };

  const labels = useFitGroup();
  const best = data.best(freeTimeKey(size));
  // The committed cube, read again at every turn that lands (a whole-cube turn too), not at every frame.
  const committed = useSyncExternalStore(c.subscribe, () => c.state, () => c.state);
  const solved = committed.isSolved;
  const header = (
    <RubikHeader
      title={t('kpzr.free_t')}
      onClose={() => nav.pop()}
      trailing={
        best !== null ? (
          <span data-key="rubik_free_best" style={{ ...DezeTheme.bold(14, { color: 0xff8b93b8 }), fontWeight: 800 }}>
            {t('kpzr.best', { t: rubikFormatTime(best) })}
          </span>
        ) : null
      }
    />
  );
  const sizeRow = (
    <div style={{ display: 'flex', gap: 10, justifyContent: 'center', padding: '0 12px' }}>
      {[2, 3].map((n) => (
        <div key={n} style={{ flex: '0 0 auto' }}>
          <JuicyButton label={`${n}×${n}`} style={n === size ? 'teal' : 'white'} fontSize={16} expanded={false} dataKey={`rubik_free_size_${n}`} onTap={() => _setSize(n)} />
        </div>
      ))}
    </div>
  );
  const r = round;
  let result: string | null = null;
  if (r.resultMs !== null) {
    const tt = rubikFormatTime(r.resultMs);
    // The hint wording comes first, so a helped solve is never announced as a record; the record
    // wording follows, then the plain one.
    result = r.hintUsed ? t('kpzr.free_solved_hint', { t: tt }) : r.isRecord ? t('kpzr.free_record', { t: tt }) : t('kpzr.free_solved', { t: tt });
  }
  const controls = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px 12px' }}>
      {result ? (
        <div data-key="rubik_free_result" data-record={r.isRecord ? '1' : '0'} style={{ ...DezeTheme.bold(18, { color: 0xff23a96f }), fontWeight: 800, textAlign: 'center' }}>
          {result}
        </div>
      ) : null}
      <CubeMovePanel size={size} years={years} onMove={_move} enabled hint={r.hint} faceColors={centreColors(committed)} />
      {/* Three equal buttons at the kit's height; their labels share one size, shrunk where the longest word would not fit, with narrow sides so that a narrow phone's Kazakh fits. */}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton style="violet" padding={[8, 15]} dataKey="rubik_free_scramble" onTap={_scramble} child={<RubikRowLabel text={t('kpzr.free_scramble')} look="violet" group={labels} />} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton style="yellow" padding={[8, 15]} dataKey="rubik_free_hint" onTap={solved ? null : _showHint} child={<RubikRowLabel text={t('kpzr.hint')} look={solved ? 'disabled' : 'yellow'} group={labels} />} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton style="white" padding={[8, 15]} dataKey="rubik_free_reset" onTap={_solvedAgain} child={<RubikRowLabel text={t('kpzr.free_reset')} look="white" group={labels} />} />
        </div>
      </div>
    </div>
  );
  const cube = <InteractiveCube controller={c} enabled onMove={(m) => void _move(m)} arrow={r.hint} />;
  // A ratio above 1.2 puts the cube beside the controls: 1024 by 768 gives 1.33 and is wide, 390
  // by 844 gives 0.46 and is stacked. The lower bound of 1 avoids dividing by a zero height.
  const wide = screen.width / Math.max(1, screen.height) > 1.2;
  return (
    <div
      data-key="rubik_free"
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(0xffeaf6ff),
        display: 'flex',
        flexDirection: 'column',
        padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      {header}
      {wide ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div style={{ flex: 5, minWidth: 0 }}>{cube}</div>
          <div style={{ flex: 4, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
            {sizeRow}
            {controls}
          </div>
        </div>
      ) : (
        <>
          {sizeRow}
          <div style={{ flex: 1, minHeight: 160 }}>{cube}</div>
          {controls}
        </>
      )}
    </div>
  );
}
