/*
 * Runs one flags quiz on screen: a picture or a name asks, and a row of tiles answers. The quiz
 * lives in one mutable state object that the functions from flags-rules change in place, so React
 * sees no change by itself and each step is followed by a version bump. Mounting asks the first
 * question; a tap goes through onPick to pickAnswer, and after a pause afterAnswer takes over.
 * Score, speech, sounds and reactions reach the run through a sink built once.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeFlag, DezeIcon } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import type { onEveryFrame } from '../../../../core/theme/motion';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { FitText } from '../../../../core/widgets/fit-text';
import { useShellBottom } from '../../../../core/widgets/shell-insets';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { sizeFactor, textFactor, usePetBand } from '../../ui/pet-look';
import { PetGameCard } from '../pet-game-kit';
import type { PetGameRun } from '../pet-game-run';
import { postcardUrl } from './postcards';
import {
  afterAnswer,
  askKey,
  countryKey,
  flagsPool,
  flagsSettings,
  newFlagsState,
  nextQuestion,
  pickAnswer,
  tileColumns,
  type FlagsAsk,
  type FlagsCountry,
  type FlagsSink,
  type FlagsState,
} from './flags-rules';
import { drawnBorder } from '../../../../core/theme/border';

/**
 * Shared by the postcard's backing, the name box and the border of a plain tile, so a change here
 * shows in all three.
 */
const PALE = 0xffedf2fc;

/**
 * Falls back to an empty list when there is no scope, when reading throws or when the value is not
 * an array. The entries themselves are not checked, which is why their fields stay unknown.
 */
function tripsOf(run: PetGameRun): readonly { country?: unknown; name?: unknown }[] {
  try {
    // The optional chaining covers only a missing scope; a missing controller or catalog throws
    // and ends in the catch.
    const trips = run.scope?.controller.catalog.trips;
    return Array.isArray(trips) ? trips : [];
  } catch {
    return [];
  }
}

/**
 * Each call goes through an arrow so that it runs as a method of the run; handing over bare
 * methods would lose their `this`.
 */
function sinkOf(run: PetGameRun): FlagsSink {
  return {
    setRound: (r, n) => run.setRound(r, n),
    add: (n) => run.add(n),
    setScore: (v) => run.setScore(v),
    finish: () => run.finish(),
    say: (k, a) => run.say(k, a),
    sfx: (n) => run.sfx(n),
    react: (r) => run.react(r),
  };
}

/** A packaged postcard filling its box; the flag on a pale box when it cannot be shown. */
function Postcard({ code, s, zoom, focus }: { code: string; s: number; zoom: number | null; focus: { x: number; y: number } }) {
  const url = postcardUrl(code);
  // Stands before the early return because hooks must run in the same order on every render.
  // Nothing here sets it back, so one failed load lasts as long as this instance.
  const [failed, setFailed] = useState(false);
  // The box is 3:2 like the 600 × 400 cards, so `cover` crops nothing at zoom 1: an `s` of 200
  // gives 300 × 200.
  const box: CSSProperties = { position: 'relative', width: 1.5 * s, height: s, borderRadius: 18, overflow: 'hidden', background: argb(PALE), flex: 'none' };
  if (!url || failed) {
    return (
      <div data-postcard="missing" style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeFlag code={code} size={0.6 * s} />
      </div>
    );
  }
  // Maps a focus from -1..1 on each axis to 0..100%: -1 gives 0%, 0 gives 50% and 0.5 gives 75%.
  // Scaling leaves that point in place, and the box cuts off what grows past its edges.
  const origin = `${((focus.x + 1) / 2) * 100}% ${((focus.y + 1) / 2) * 100}%`;
  return (
    <div style={box}>
      <img
        src={url}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', transform: zoom ? `scale(${zoom})` : undefined, transformOrigin: origin }}
      />
      {zoom ? (
        <span style={{ position: 'absolute', top: 8, right: 8, padding: 5, borderRadius: '50%', background: 'rgba(255,255,255,0.9)', display: 'flex', pointerEvents: 'none' }}>
          <DezeIcon name="search" size={22} />
        </span>
      ) : null}
    </div>
  );
}

function Picture({ kind, country, s, zoom, focus }: { kind: FlagsAsk; country: FlagsCountry; s: number; zoom: number; focus: { x: number; y: number } }) {
  switch (kind) {
    case 'card':
      return <Postcard code={country.code} s={s} zoom={null} focus={focus} />;
    // Same component as the whole card; only a non-null zoom turns on the scaling and the
    // magnifier badge.
    case 'piece':
      return <Postcard code={country.code} s={s} zoom={zoom} focus={focus} />;
    case 'flag':
      return (
        <div style={{ height: s, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DezeFlag code={country.code} size={0.82 * s} />
        </div>
      );
    // The name is the question here, so the tiles carry the flags. The box takes 0.62 of the usual
    // height, for example 124 px when `s` is 200.
    case 'pick':
      return (
        <div
          style={{ width: 1.5 * s, height: 0.62 * s, maxWidth: '100%', boxSizing: 'border-box', padding: '0 12px', borderRadius: 18, background: argb(PALE), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <DezeIcon name="subj_geography" size={0.26 * s} />
          <span style={{ width: 10, flex: 'none' }} />
          <FitText size={26} minSize={1} maxLines={1} style={DezeTheme.bold(26)}>
            {country.name}
          </FitText>
        </div>
      );
  }
}

/** The flags game: a postcard, a piece of one, a flag or a name, and answer tiles. */
export function PetFlagsGame({ run, header = 0 }: { run: PetGameRun; header?: number; frames?: typeof onEveryFrame }) {
  const { t } = useTranslation();
  const kidBand = usePetBand();
  const f = sizeFactor(kidBand);
  const tf = textFactor(kidBand);
  // A ref keeps its first value, so the sink stays bound to the run of the first render.
  const sink = useRef<FlagsSink>(sinkOf(run));
  // The initialiser runs once per mount, so redraws keep the same quiz. No setter is taken because
  // the rules mutate this object instead of replacing it.
  const [state] = useState<FlagsState>(() => newFlagsState(flagsSettings(run.band, run.level), flagsPool(tripsOf(run), (code) => t(countryKey(code)))));
  // The number is never read; raising it is what forces a redraw after the state was mutated.
  const [, setVersion] = useState(0);
  const timer = useRef<TimerHandle | null>(null);
  const alive = useRef(true);
  const [screenH, setScreenH] = useState(() => (typeof window !== 'undefined' ? window.innerHeight : 700));

  useEffect(() => {
    // Set again here because Strict Mode runs the effect, its cleanup and the effect once more on
    // the same refs; otherwise it would stay false and every pause would end without effect.
    alive.current = true;
    // Asks only while no question has been counted, so a repeated effect run does not skip one.
    if (state.questions === 0) {
      nextQuestion(state, run.random, sink.current);
      setVersion((v) => v + 1);
    }
    const onResize = () => setScreenH(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => {
      alive.current = false;
      window.removeEventListener('resize', onResize);
      clock().clearTimeout(timer.current);
    };
    // the run is fixed for this view's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPick = (code: string) => {
    // A refused tap ends here, without a redraw or a new timer.
    if (!pickAnswer(state, code, sink.current, run.finished)) return;
    // This first redraw colours the tiles, which then stay marked for `pauseMs`.
    setVersion((v) => v + 1);
    timer.current = clock().setTimeout(() => {
      timer.current = null;
      // The view may have gone or the run may have ended during the pause, so both are checked
      // again before the state is touched.
      if (!alive.current || run.finished) return;
      afterAnswer(state, run.random, sink.current);
      // afterAnswer can end the run through the sink, in which case no further redraw is requested
      // here.
      if (!run.finished) setVersion((v) => v + 1);
    }, state.cfg.pauseMs);
  };

  const ask = state.ask;
  // 19% of the window height, held between 96 and 210: a height of 800 gives 152, 400 gives 96 and
  // 1200 gives 210.
  const s = Math.min(210, Math.max(96, 0.19 * screenH));
  const young = run.band === 'preschool' || run.band === 'junior';
  const kind = state.kind;
  const answered = state.picked !== null;
  const n = state.choices.length;
  // At least 1, since the tile width divides by it. With 3 columns in 320 px, two gaps of 8 leave
  // 304, about 101 px a tile.
  const cols = Math.max(1, tileColumns(n));
  // Above the shell's bottom room, with 8 more.
  const bottom = useShellBottom(8);

  return (
    <div
      data-kind={kind}
      data-question={state.questions}
      style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: `${header}px 10px ${bottom}`, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      <PetGameCard style={{ maxHeight: 0.56 * screenH, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {ask ? (
          <>
            <div style={{ ...DezeTheme.bold(17 * tf), textAlign: 'center' }}>{t(askKey(kind), { name: run.name, country: ask.name })}</div>
            <div style={{ height: 10, flex: 'none' }} />
            <CrossFade id={`${state.questions}-${ask.code}`} inMs={260} dataKey="kv2e_games_flags_picture" style={{ maxWidth: '100%' }} layerStyle={{ display: 'flex', justifyContent: 'center', maxWidth: '100%' }}>
              <div data-key={`kv2e_games_flags_q_${ask.code}`} style={{ display: 'flex', justifyContent: 'center', maxWidth: '100%' }}>
                <Picture kind={kind} country={ask} s={s} zoom={state.cfg.zoom} focus={state.focus} />
              </div>
            </CrossFade>
            <div style={{ height: 12, flex: 'none' }} />
            <div style={{ width: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
              {state.choices.map((c) => {
                // The correct tile lights up after any answer, so a wrong pick also shows what was
                // right.
                const right = answered && c.code === ask.code;
                // Only the tile that was tapped can turn wrong; the others stay plain.
                const wrong = answered && !right && c.code === state.picked;
                // Younger bands get a flag beside the name for postcard questions. A flag question
                // never shows flags on its tiles, as matching pictures would give the answer away.
                const showFlag = kind === 'pick' || (young && (kind === 'card' || kind === 'piece'));
                // In a name question the visible labels wait for the answer, then tell which
                // country each flag belongs to.
                const showLabel = kind !== 'pick' || answered;
                const flagSize = kind === 'pick' ? 52 * f : 40 * f;
                return (
                  <button
                    key={c.code}
                    type="button"
                    data-key={`kv2e_games_flags_opt_${c.code}`}
                    data-state={right ? 'right' : wrong ? 'wrong' : 'plain'}
                    aria-label={c.name}
                    onClick={() => onPick(c.code)}
                    style={{
                      width: `calc((100% - ${(cols - 1) * 8}px) / ${cols})`,
                      minHeight: 58 * f,
                      boxSizing: 'border-box',
                      borderRadius: 18,
                      ...drawnBorder(2.5, argb(right ? 0xff25c9b8 : wrong ? 0xffff8a34 : PALE), { padding: '10px 8px', shadow: `0 3px 0 ${argb(0xffd9e7fa)}` }),
                      background: argb(right ? 0xffd8f7f1 : wrong ? 0xffffeddc : 0xffffffff),
                      transition: 'background 200ms linear, box-shadow 200ms linear',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      position: 'relative',
                      cursor: 'pointer',
                      font: 'inherit',
                      color: 'inherit',
                    }}
                  >
                    {showFlag ? <DezeFlag code={c.code} size={flagSize} /> : null}
                    {showFlag && showLabel ? <span style={{ height: 6, flex: 'none' }} /> : null}
                    {right ? (
                      <span data-key="kv2e_games_flags_done" style={{ position: 'absolute', top: -6, right: -6, width: 18 * f, height: 18 * f, display: 'flex', pointerEvents: 'none' }}>
                        <DezeIcon name="done" size={18 * f} />
                      </span>
                    ) : null}
                    {showLabel ? (
                      <span style={{ display: 'flex', justifyContent: 'center', minWidth: 0, width: '100%' }}>
                        {/* one-word names in the three-across tiles need more than the usual floor */}
                        <FitText size={15 * tf} minSize={Math.round(15 * tf * 0.5 * 4) / 4} maxLines={2} style={{ ...DezeTheme.bold(15 * tf), textAlign: 'center' }}>
                          {c.name}
                        </FitText>
                      </span>
                    ) : null}
                  </button>
                );
              })}
            </div>
          </>
        ) : null}
      </PetGameCard>
    </div>
  );
}
