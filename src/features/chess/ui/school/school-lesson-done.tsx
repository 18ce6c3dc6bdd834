// Shown in place of a finished lesson: the trophy over its spinning rays, the
// stars with the line that explains them, miles on a first pass, the way on,
// and once only, after the chapter on how the pieces move, a first real game.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useNavCaller } from '../../../../core/navigation/deze-nav';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { Bounce, Wiggle } from '../../../../core/widgets/decorations';
import { ScaleDown } from '../../../../core/widgets/scale-down';
import './school.css';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { showDezeConfetti } from '../../../../core/widgets/effects';
import type { GameState } from '../../../../core/state/game-state';
import { prefs } from '../../../../platform/prefs';
import type { MilesRepository } from '../../../games/game-award';
import { GameAward } from '../../../games/game-award';
import { type GameAgeBand } from '../../../games/common/game-age';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { ChessPlayVsAiScreen } from '../../play/chess-play-vs-ai-screen';
import type { SchoolLesson } from '../../data/school-model';
import { BoardClock } from '../board/board-clock';
import { PieceImage } from '../board/piece-image';
import { repaint } from '../board/painted-layer';
import { chessKidKey } from '../play/kid-aids';
import { ChessFitText } from '../play/play-controls';
import { loadFirstGameCard, markFirstGameDone, paintSchoolRays, schoolRuleKey } from './school-done-logic';
import { Curves } from '../../../../core/theme/motion';
import { lineLimit } from '../../../../core/widgets/fit-text';

export interface SchoolLessonDoneProps {
  readonly lesson: SchoolLesson;
  /**
   * Any number is accepted; the view brings it into 1 to 3 before using it.
   */
  readonly stars: number;
  readonly firstTime: boolean;
  /**
   * Null when no lesson follows: the Next button then gives way to a closing line, and the card's
   * "later" button leads to the map.
   */
  readonly next: SchoolLesson | null;
  /**
   * Miles are claimed when both this and the repository are present; with either one null the view
   * works without a prize.
   */
  readonly game: GameState | null;
  readonly repository: MilesRepository | null;
  readonly color: number;
  readonly band: GameAgeBand;
  readonly mistakes: number;
  readonly hints: number;
  /**
   * Read at mount to decide whether the stored card flag is loaded, and again at render for the
   * small link that replaces the card.
   */
  readonly offerFirstGame: boolean;
  readonly onNext: (lesson: SchoolLesson) => void;
  readonly onReplay: () => void;
  readonly onMap: () => void;
}

/** The rays behind the trophy: a canvas of its own, repainted every frame of its 14 s turn. */
function SchoolRays({ color, width, height }: { color: number; width: number; height: number }) {
  // The canvas is painted through this ref, outside React's rendering, so a frame of the spin
  // costs no re-render.
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Starts at a value outside the clock's range, so the first tick paints, the one at 0
    // included.
    let last = -1;
    const spin = new BoardClock(14_000, null, true);
    const off = spin.listen((t) => {
      // A tick that repeats the last value would paint the same picture again, so it is skipped.
      if (t === last) return;
      last = t;
      repaint(ref.current, width, height, (ctx) => paintSchoolRays(ctx, width, height, t, color));
    });
    spin.forward();
    // A change of colour or size also runs this: the old clock is dropped and a new one starts the
    // turn from its beginning.
    return () => {
      off();
      spin.dispose();
    };
  }, [color, width, height]);
  return <canvas ref={ref} data-key="school_done_rays" style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }} />;
}

/**
 * The order counts: the first two are drawn at 50 px and the other four at 42 px on the first-game
 * card.
 */
const PIECES = ['wK', 'wQ', 'wR', 'wB', 'wN', 'wP'];

/** Stands in for a piece picture that is missing: the room it would take. */
function EmptyBox({ size }: { size: number }) {
  // A span is inline by default and would ignore its width and height, so it has to be a block to
  // hold the room.
  return <span data-key="school_done_no_piece" style={{ display: 'block', width: size, height: size }} />;
}
/** The message under the stars, by stars 1 to 3. */
const DONE_KEYS = ['kv2c_school_ui.done_1', 'kv2c_school_ui.done_2', 'kv2c_school_ui.done_3'];

/**
 * Goes into the CSS animation shorthand as its timing function, so it has to be in a form CSS can
 * read.
 */
const ELASTIC = Curves.elasticOut;
/** The entrance clock's length. */
const ENTRANCE_MS = 1800;

/** A scale-in over the part [from, to] of the 1800 ms entrance, on the elastic curve. */
function popIn(from: number, to: number): React.CSSProperties {
  // popIn(0.15, 0.6) gives 810 ms after a delay of 270 ms. "both" applies the first keyframe
  // during the delay too, so the element does not show at its resting look and then jump.
  return { animation: `school-pop ${Math.round((to - from) * ENTRANCE_MS)}ms ${ELASTIC} ${Math.round(from * ENTRANCE_MS)}ms both` };
}

/** What the miles claim answered: a gold pill with miles, a flat one when capped or failed. */
function PrizePill({ text, gotMiles, topGap }: { text: string; gotMiles: boolean; topGap: number }) {
  // The text serves as the key, so a changed text mounts a new element and its entrance class
  // starts over.
  return gotMiles ? (
    <div key={text} data-key="school_done_miles" data-miles="1" className="school-prize-in" style={{ marginTop: topGap, display: 'flex', alignItems: 'center', gap: 8, background: argb(0xfffff4d1), border: `2px solid ${argb(0xffffc93c)}`, boxShadow: `0 4px 0 ${argb(0xffe0a616)}`, borderRadius: 22, padding: '6px 16px 6px 10px' }}>
      <DezeIcon name="miles" size={34} />
      <span style={DezeTheme.bold(19, { color: 0xff7a4a00 })}>{text}</span>
    </div>
  ) : (
    <div key={text} data-key="school_done_miles" data-miles="0" className="school-prize-in" style={{ marginTop: topGap, background: argb(0xffeef1f6), borderRadius: 18, padding: '6px 14px' }}>
      <span style={DezeTheme.bold(15, { color: 0xff8b93b8 })}>{text}</span>
    </div>
  );
}

/**
 * Works in two halves. The mount effect runs what happens once: sounds, confetti, speech, the
 * miles claim and reading the card flag. Rendering then depends on two late answers, the prize and
 * the card flag, and fills their places when they arrive. Until then the plain layout without card
 * or prize is shown.
 */
export function SchoolLessonDone(props: SchoolLessonDoneProps) {
  const { lesson, firstTime, next, game, repository, color, band, mistakes, hints, offerFirstGame, onNext, onReplay, onMap } = props;
  const { t, exists } = useTranslation();
  const caller = useNavCaller();
  const voice = useGameVoiceContext();
  // Truncates, then clamps: 2.7 becomes 2, 5 becomes 3, and 0 or NaN becomes 1. Later lookups with
  // stars - 1 rely on this range.
  const stars = Math.min(3, Math.max(1, Math.trunc(props.stars) || 1));
  // The two youngest bands get the spoken greeting and the line explaining the stars; the others
  // get the mistake and hint counts.
  const little = band === 'preschool' || band === 'junior';
  const [prize, setPrize] = useState<{ text: string; gotMiles: boolean } | null>(null);
  // Three states: null while the flag is unread or the card is not offered, true for the card,
  // false for the small link in its place.
  const [gameCard, setGameCard] = useState<boolean | null>(null);
  // The mount effect runs once and would otherwise hold the first render's caller and voice;
  // through this ref its late callbacks reach the current ones.
  const live = useRef({ shown: true, caller, voice });
  // Leaves the shown flag alone, because the effect and its cleanup own it.
  Object.assign(live.current, { caller, voice });
  const ruleKey = schoolRuleKey(stars, mistakes, hints);

  useEffect(() => {
    const l = live.current;
    // Set again here because the ref outlives a cleanup: when React Strict Mode runs the effect
    // twice, the flag would otherwise stay false.
    l.shown = true;
    void GameSfx.play('chess_lesson_done', { fallback: 'win' });
    // Sounds at 520, 820 and 1120 ms, as many as there are stars. The stars begin to pop at about
    // 396, 702 and 1008 ms, so each sound falls a little over 100 ms into its star's entrance.
    const timers = Array.from({ length: stars }, (_, i) => setTimeout(() => void GameSfx.play('chess_star', { fallback: 'tap' }), 520 + 300 * i));
    // Null stands for "not offered" and leaves the card state untouched, which is different from a
    // stored false.
    const load = offerFirstGame ? loadFirstGameCard(prefs()) : Promise.resolve(null);
    void load.then((v) => {
      if (l.shown && v !== null) setGameCard(v);
    });
    // Confetti goes off at once, but the speech waits for the card flag, because what is said
    // depends on it.
    const greet = async () => {
      if (!l.shown) return;
      showDezeConfetti(l.caller.navigator.overlay);
      // Awaits the promise made above instead of reading the flag again, so speech and screen go
      // by the same answer.
      const card = await load;
      if (!l.shown || !little) return;
      // With the card on screen its title and text are spoken in place of the star message, just
      // as the card hides that message in the layout.
      const keys = ['kv2c_school_ui.done_title_kid', ruleKey, ...(card === true ? ['kv3c_school.first_game_title', 'kv3c_school.first_game_text'] : [DONE_KEYS[stars - 1]!])];
      void GameVoice.sayKeys(l.voice, keys);
    };
    // Confetti and claim wait for a frame that the cleanup can cancel, so a view removed before it
    // claims nothing.
    const frame = requestAnimationFrame(() => {
      void greet();
      // Miles once, on the lesson's first pass, when the screen can reach the economy.
      if (firstTime && game && repository && l.shown) {
        void GameAward.claimCode(game, repository, 'chess_lesson', lesson.id, t)
          .then((r) => {
            // An empty answer shows no pill. From 1 mile up the pill is gold; an answer with text
            // but no miles gets the flat one.
            if (l.shown && r.text) setPrize({ text: r.text, gotMiles: r.miles >= 1 });
          })
          .catch(() => undefined);
      }
    });
    // A claim already sent is not called back; clearing the flag just makes its answer go unused.
    return () => {
      l.shown = false;
      cancelAnimationFrame(frame);
      for (const h of timers) clearTimeout(h);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const playFirstGame = async () => {
    const l = live.current;
    void GameSfx.play('ui_plane', { fallback: 'tap' });
    void GameVoice.stop();
    // The mark is written before the game opens, so breaking the game off halfway does not undo
    // it.
    await markFirstGameDone(prefs());
    // The view may have been left while the mark was being written; opening a game then would
    // surprise the player somewhere else.
    if (!l.shown) return;
    await l.caller.navigator.push({ name: 'chess_vs_ai', build: () => <ChessPlayVsAiScreen levelId={1} side="white" resume={false} /> });
    // Swaps the card for the small link, through which the game can be opened again.
    if (l.shown) setGameCard(false);
  };

  // An unread flag counts as no card. With the card on, its "later" button already leads onward,
  // or to the map if no lesson follows, so the separate map button appears just when there is a
  // next lesson.
  const card = gameCard === true;
  // Read while rendering, without a resize listener: a changed window height takes effect at the
  // next render.
  const H = typeof window === 'undefined' ? Infinity : window.innerHeight;
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  // Card and trophy together need height, so in a window lower than 700 px the trophy gives way to
  // the card.
  const showHero = !card || H >= 700 || !Number.isFinite(H);
  // At a height of 800 px the hero is 96 px with the card and 208 px without it. The rays, trophy
  // and piece are all sized from this number.
  const hero = !Number.isFinite(H) ? 180 : card ? clamp(0.12 * H, 64, 120) : clamp(0.26 * H, 120, 220);
  const T = band === 'preschool' ? 32 : 29;
  const title = t(little ? 'kv2c_school_ui.done_title_kid' : 'kv2c_school_ui.done_title');
  const mapLabel = t(chessKidKey('kv3c_w4_school.to_lessons', 'kv2c_school_ui.done_map', exists));
  return (
    <div
      data-key="school_done"
      data-stars={stars}
      data-card={gameCard === null ? '' : card ? '1' : '0'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: card ? 8 : 14, padding: '16px 20px', minHeight: Math.max(0, (Number.isFinite(H) ? H : 0) - (card ? 20 : 32)), boxSizing: 'border-box' }}
    >
      {showHero ? (
        <div data-key="school_done_award" style={{ position: 'relative', width: 1.3 * hero, height: hero, flex: 'none' }}>
          <SchoolRays color={color} width={1.3 * hero} height={hero} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div data-key="school_done_trophy" style={popIn(0, 0.45)}>
              <Bounce hop={6}>
                <DezeIcon name="trophy" size={0.74 * hero} />
              </Bounce>
            </div>
          </div>
          <div style={{ position: 'absolute', right: 0, bottom: 0, ...popIn(0.15, 0.6) }}>
            <Wiggle>
              <PieceImage code={lesson.icon} size={0.44 * hero} fallback={<EmptyBox size={0.44 * hero} />} />
            </Wiggle>
          </div>
        </div>
      ) : null}
      {card ? (
        <div style={{ width: '100%', maxWidth: 380 }}>
          <ChessFitText text={title} style={DezeTheme.bold(T - 2, { color: color }) as never} maxLines={1} textAlign="center" dataKey="school_done_title" />
        </div>
      ) : (
        <>
          <div data-key="school_done_title" style={{ ...DezeTheme.bold(T, { color: color }), textAlign: 'center' }}>{title}</div>
          <div data-key="school_done_lesson_title" data-lines="2" style={{ ...DezeTheme.semi(17, { color: 0xff8b93b8 }), textAlign: 'center', ...lineLimit(2) }}>
            {t(`kv2c_school.${lesson.titleKey}`)}
          </div>
        </>
      )}
      <div data-key="school_done_stars" aria-label={t('kv2c_school_ui.stars', { n: stars })} style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
        {[1, 2, 3].map((i) => {
          // Unlit stars are drawn grey at once; the pop-in is given to lit ones, which start 0.17
          // of the entrance apart.
          const on = i <= stars;
          // The middle star is larger and gets a bottom margin, so the three form an arch; all of
          // them shrink when the card needs the room.
          const size = i === 2 ? (card ? 62 : 84) : card ? 48 : 64;
          return (
            <span key={i} data-key={`school_done_star_${i}`} data-on={on ? '1' : '0'} style={{ display: 'inline-block', marginBottom: i === 2 ? (card ? 10 : 14) : 0, ...(on ? popIn(0.22 + 0.17 * (i - 1), 0.64 + 0.17 * (i - 1)) : {}) }}>
              <span style={{ display: 'block', fontSize: size, lineHeight: 1, color: argb(on ? 0xffffc93c : 0xffd9e7fa), textShadow: on ? `0 3px 0 ${argb(0xffe0a616)}` : 'none' }}>★</span>
            </span>
          );
        })}
      </div>
      {little ? (
        // Two lines, shrunk to fit them where a long language needs a third.
        <div style={{ alignSelf: 'stretch' }}>
          <ChessFitText text={t(ruleKey)} style={DezeTheme.semi(16, { color: 0xff8b93b8 }) as never} maxLines={2} textAlign="center" dataKey="school_done_stars_rule" />
        </div>
      ) : null}
      {card ? null : <div data-key="school_done_message" style={{ ...DezeTheme.semi(17, { color: 0xff37345c }), textAlign: 'center' }}>{t(DONE_KEYS[stars - 1]!)}</div>}
      {little ? null : (
        <div data-key="school_done_stats" style={{ ...DezeTheme.semi(15, { color: 0xff8b93b8 }), textAlign: 'center' }}>
          {t('kv2c_school_ui.done_stats', { mistakes, hints })}
        </div>
      )}
      <div data-key="school_done_prize" style={{ minHeight: 1, display: 'flex', justifyContent: 'center' }}>
        {prize ? <PrizePill text={prize.text} gotMiles={prize.gotMiles} topGap={card ? 2 : 0} /> : null}
      </div>
      {card ? (
        <div data-key="school_first_game_card" style={{ background: '#fff', borderRadius: 24, border: `2px solid ${argbAlpha(color, 0.4)}`, boxShadow: `0 5px 0 ${argbAlpha(color, 0.28)}`, padding: 16, width: '100%', maxWidth: 380, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <ScaleDown gap={0} style={{ alignSelf: 'stretch', flex: 'none' }}>
            <span data-key="school_first_game_pieces" style={{ display: 'flex', alignItems: 'flex-end', gap: 2 }}>
              {PIECES.map((p, i) => (
                <PieceImage key={p} code={p} size={i < 2 ? 50 : 42} fallback={<EmptyBox size={i < 2 ? 50 : 42} />} />
              ))}
            </span>
          </ScaleDown>
          <div style={{ ...DezeTheme.bold(band === 'preschool' ? 21 : 20), textAlign: 'center' }}>{t('kv3c_school.first_game_title')}</div>
          <div style={{ ...DezeTheme.semi(15, { color: 0xff8b93b8 }), textAlign: 'center' }}>{t('kv3c_school.first_game_text')}</div>
          <JuicyButton dataKey="school_first_game" style="orange" icon="play" fontSize={band === 'preschool' ? 20 : 18} label={t('kv3c_school.first_game_play')} onTap={() => void playFirstGame()} />
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%', maxWidth: 360 }}>
        {card ? (
          <JuicyButton dataKey="school_first_game_later" style="white" icon="school" label={t('kv3c_school.first_game_later')} onTap={() => (next ? onNext(next) : onMap())} />
        ) : next ? (
          <JuicyButton dataKey="school_done_next" style="orange" label={t('kv2c_school_ui.done_next')} onTap={() => onNext(next)} />
        ) : (
          <div data-key="school_done_all" style={{ ...DezeTheme.bold(16, { color: color }), textAlign: 'center' }}>{t('kv2c_school_ui.done_all')}</div>
        )}
        {!card && stars < 3 ? <JuicyButton dataKey="school_done_replay" style="white" icon="refresh" label={t('kv2c_school_ui.done_replay')} onTap={onReplay} /> : null}
        {!card || next ? <JuicyButton dataKey="school_done_map" style={next ? 'white' : 'teal'} icon="map" label={mapLabel} onTap={onMap} /> : null}
        {offerFirstGame && gameCard === false ? (
          <button type="button" data-key="school_first_game_link" className="deze-hit" onClick={() => void playFirstGame()} style={{ minHeight: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, ...DezeTheme.bold(16, { color: color }) }}>
            <DezeIcon name="robot" size={26} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('kv3c_school.first_game_link')}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
