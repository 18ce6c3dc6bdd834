/*
 * Runs a chess game for two players on one device, drawing a board between two player zones, plus
 * a curtain for handing the device over and a result card. One LocalController, created on the
 * first render, holds the position, clock, pending question and outcome; taps and moves go to it,
 * and a change of its version redraws the screen. Its callbacks go the other way, to navigation,
 * sound, voice, tutorial and reporting, through a ref refreshed on each render. The controller
 * starts after mount and closes on unmount. Sitting face to face or passing the device decides
 * zone order, board direction and number of result cards.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { usePopGuard } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../core/theme/deze-theme';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { JuicyButton, JuicyIconButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import { showDezeConfetti } from '../../../core/widgets/effects';
import { ScaleDown } from '../../../core/widgets/scale-down';
import { FitText } from '../../../core/widgets/fit-text';
import { GameAward } from '../../games/game-award';
import { AchvToast } from '../../games/common/achv-toast';
import { GameAge } from '../../games/common/game-age';
import { useAfterBlockedPop } from '../../games/common/game-guards';
import { useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GameSfx } from '../../games/common/game-sfx';
import { GameVoice } from '../../games/common/game-voice';
import { useTypeContext } from '../../games/common/games-text';
import { GamesApi } from '../../games/common/games-api';
import { otherSide, PieceKind, sqIndex, sqName, type Side } from '../engine/types';
import { ChessBoardView } from '../ui/board/chess-board-view';
import { CapturedRow } from '../ui/board/captured-row';
import { CLASSIC_THEME } from '../ui/board/board-model';
import { PieceImage } from '../ui/board/piece-image';
import { ChessClockFace } from '../ui/play/chess-clock-face';
import { chessDuoTutorial } from '../ui/play/chess-duo-tutorial';
import { chessAiConfirm, ChessFitLabel, ChessFitText } from '../ui/play/play-controls';
import { ChessKidBanner, ChessKidBubble, ChessMateBanner } from '../ui/play/kid-cards';
import { chessCheckNote, chessTakenLabel } from '../ui/play/kid-aids';
import { chessMovesCount } from '../ui/play/play-parts';
import { ChessReviewScreen } from '../ui/play/chess-review-screen';
import { LocalController, type Ask } from '../ui/play/local-controller';

/** Compact zones: below 600 high, or below 720 with enlarged text. */
export function compactZones(height: number, textScale: number): boolean {
  // Both limits are strict. At normal text size 600 is already roomy; at scale 1.1 a height of 650
  // is compact, while 1.05 is still treated as normal. From 720 up, no text scale makes the zones
  // compact.
  return height < 600 || (height < 720 && textScale > 1.05);
}

/**
 * The spread comes first, so the size and weight given here win over those in the theme style.
 */
const fs = (css: CSSProperties, fontSize: number, fontWeight: number) => ({ ...css, fontSize, fontWeight });

const sideName = (s: Side) => (s === 'white' ? 'white' : 'black');

/** Two children on one device: face to face or passing it, with an optional clock. */
export function ChessPlayLocalScreen({ faceToFace, timePerPlayerMs, incrementSeconds }: { faceToFace: boolean; timePerPlayerMs: number | null; incrementSeconds: number }) {
  const { t, i18n } = useTranslation();
  const caller = useNavCaller();
  const nav = caller.navigator;
  const kid = useKidOrNull();
  const gameState = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const voice = useGameVoiceContext();
  const owner = useTutorialOwner();
  const afterBlocked = useAfterBlockedPop();
  // The controller is built once, so its callbacks would keep the first render's translator,
  // navigator and kid if they closed over them directly. They read this ref instead. The shown and
  // leaving flags live here too, because changing them must not cause a render.
  const live = useRef({ t, voice, nav, gameState, repository, kid, owner, shown: true, leaving: false });
  // Refreshed during render, not in an effect, so a callback that fires right after a render
  // already sees the new values. The spread comes first to carry shown and leaving over; leaving
  // them out would forget that the screen is on its way out.
  live.current = { ...live.current, t, voice, nav, gameState, repository, kid, owner };
  const spec = chessDuoTutorial(faceToFace);

  // The lazy initialiser keeps one controller for the life of the mounted screen. The time,
  // increment and seating passed in are those of the first render: a later change of these props
  // would alter the layout below but not the running game, so a different setup needs a fresh
  // mount.
  const [c] = useState(
    () =>
      new LocalController(
        {
          // The kid's band as it is now, whenever the game asks.
          get band() {
            return GameAge.read(live.current.kid);
          },
          has: (k) => i18n.exists(k),
          t: (k) => live.current.t(k),
          // Sends a finished game with the outcome 'done' and level 0 whoever won, since both
          // players are children at the same device; only the mode and the number of plies vary. A
          // rejected request is not caught here and goes back to the controller as a rejected
          // promise.
          report: async ({ idem, mode, plies }) => {
            const l = live.current;
            const api = GamesApi.of({ repository: l.repository, game: l.gameState, kid: l.kid });
            const result = await api.gameResult('chess', idem, mode, 'done', { level: 0, plies });
            if (!l.shown) return;
            // The award needs a game state to be written into, so without one it is skipped; the
            // achievements toast does not depend on it.
            if (l.gameState) GameAward.applyResult(l.gameState, result, (k, a) => l.t(k, a));
            if (result.achievements.length) AchvToast.show(l.nav.overlay, result.achievements);
          },
          confirm: (q) => chessAiConfirm(live.current.nav, q),
          // The flag has to be set before the pop: the pop guard below lets the screen go as soon
          // as leaving is true, while in the other order it could answer an agreed exit with the
          // exit question again.
          close: () => {
            live.current.leaving = true;
            live.current.nav.pop();
          },
          sfx: (name, fallback) => void GameSfx.play(name, { fallback }),
          sayKey: (key) => void GameVoice.sayKey(live.current.voice, key),
          sayKeys: (keys, fallback) => void GameVoice.sayKeys(live.current.voice, keys, { fallback }),
          stopVoice: () => void GameVoice.stop(),
          confetti: () => showDezeConfetti(live.current.nav.overlay),
          tutorialRunning: () => TutorialController.instance.current !== null,
          // A tutorial that fails to start is dropped silently, so the game carries on without it
          // and no unhandled rejection is left behind.
          startTutorial: () => void DezeTutorial.maybeStart(live.current.owner, spec).catch(() => {}),
          tutorialEvent: (name) => DezeTutorial.event(name),
          // Falls back to a zero timeout where there is no animation frame, such as outside a
          // browser. The wrapper keeps the frame's timestamp from reaching fn as an argument.
          afterFrame: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0)),
        },
        { faceToFace, timePerPlayerMs, incrementSeconds },
      ),
  );
  // The controller is changed in place, so its reference says nothing about a change; the version
  // number is the snapshot React compares. State that changes without a new version would stay
  // undrawn until something else causes a render.
  useSyncExternalStore(
    (fn) => c.subscribe(fn),
    () => c.version,
  );
  // The controller comes from state and stays the same, so this starts it on mount and closes it
  // on unmount. Setting shown here as well as in the ref's initial value matters when React runs
  // an effect again after its cleanup, which has just set it to false.
  useEffect(() => {
    live.current.shown = true;
    c.start();
    return () => {
      live.current.shown = false;
      c.close();
    };
  }, [c]);

  // Returning true lets the screen go: either the exit is already agreed, or the controller sees
  // nothing to confirm. Otherwise the pop is refused, and the question is handed to afterBlocked
  // instead of being opened from inside the guard. A yes then leaves through the close callback
  // above.
  usePopGuard(() => {
    if (live.current.leaving || !c.confirmExit) return true;
    afterBlocked(() => void c.askExit());
    return false;
  });

  // 800 stands in until the box is measured, and again whenever it measures 0. Being above 720, it
  // gives the roomy layout at any text scale.
  const [height, setHeight] = useState(800);
  const boxRef = useRef<HTMLDivElement>(null);
  // Reads the height once straight away, then follows later changes such as a rotated device.
  // Where ResizeObserver does not exist, the first reading stays.
  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const read = () => setHeight(el.clientHeight || 800);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The root font size against the usual 16 px: 20 px gives 1.25, so a 700 px high screen counts
  // as compact. An unreadable size falls back to 16 and scale 1. It is read on each render and not
  // observed, so a changed text size shows at the next redraw.
  const textScale = typeof document !== 'undefined' ? (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16 : 1;
  const compact = compactZones(height, textScale);

  // On every render, following the child's band: a change lays the screen out again.
  const band = GameAge.of();
  // The two flags nest: a preschooler is both little and young, a junior only young. Little swaps
  // draw and resign for a restart button and enlarges things; young adds captions, and words for
  // the captured pieces.
  const little = band === 'preschool';
  const young = little || band === 'junior';
  const pos = c.game.position;
  const toMove = c.toMove;
  const canMove = c.canMove;
  // An empty map while moving is not allowed leaves the board without targets. The memo hands the
  // board the same map until the position or the permission changes, instead of a new empty one on
  // each redraw.
  const targets = useMemo(() => (canMove ? pos.legalTargetsByName : new Map<string, readonly string[]>()), [canMove, pos]);
  const note = chessCheckNote(pos, toMove);
  // The null test is explicit because the king's square is a number, and an index of 0 would fail
  // a plain truth test.
  const checkSquare = pos.inCheck && pos.checkedKingSquare !== null ? sqName(pos.checkedKingSquare) : null;
  const highlights: Record<string, number> = {};
  // The king's square gets this red only at checkmate; an ordinary check is passed to the board
  // through checkSquare and the note's arrows alone.
  if (pos.isCheckmate && checkSquare && note) highlights[checkSquare] = 0xffff5a6e;
  const last = c.game.lastMove;
  const captured = c.captured();
  const ask = c.ask;
  // Turn glow, check banner and explanation bubble all hang on this, so none of them shows behind
  // the curtain or after the game has ended.
  const running = !c.over && !c.curtain;

  // The controller may have nothing to review, and then the tap does nothing. The review opens
  // from White's side whoever won, since both players share it.
  const openReview = () => {
    const args = c.reviewArgs();
    if (!args) return;
    void nav.push({ name: 'chess_review', build: () => <ChessReviewScreen startFen={args.startFen} moves={args.moves} side="white" showCoordinates /> });
  };

  const bannerView = (): ReactNode =>
    c.checkNote && running ? <ChessKidBanner text={t(c.checkKey)} bad dataKey="chess_kid_banner_danger" /> : null;
  // The data key takes what follows the first dot of the text key: a key 'group.name' gives
  // 'chess_kid_bubble_name'. Without a dot indexOf returns -1, the slice starts at 0 and the whole
  // key is used.
  const bubbleView = (): ReactNode => {
    const k = c.explanationKey;
    if (!k || !running) return null;
    return <ChessKidBubble text={t(k)} face={young} warn dataKey={`chess_kid_bubble_${k.slice(k.indexOf('.') + 1)}`} />;
  };
  // The pause after mate comes first and puts a banner over both zones, one as winner and one as
  // loser. Face to face, the aids go to the player to move, and an explanation takes precedence
  // over the check banner because they share one place. When passing the device, the explanation
  // covers the mover's zone and the check banner the other one, so both can show at once.
  const aidFor = (side: Side): ReactNode => {
    if (c.matePause) return <ChessMateBanner won={c.game.winner === side} dataKey={`chess_mate_banner_${sideName(side)}`} />;
    if (faceToFace) return side === toMove ? (bubbleView() ?? bannerView()) : null;
    return side === toMove ? bubbleView() : bannerView();
  };

  // Stretched buttons share a row equally and shrink or wrap their label up to three lines. An
  // unstretched one keeps its natural width and its own label, as for Cancel beside the waiting
  // text.
  const smallButton = (label: string, onTap: (() => void) | null, style: JuicyStyle, dataKey: string, stretch = true) => (
    <div style={stretch ? { flex: '1 1 0', minWidth: 0 } : { flex: 'none' }}>
      <JuicyButton label={label} onTap={onTap} style={style} fontSize={15} padding={[10, 10]} expanded={stretch} dataKey={dataKey} child={stretch ? <ChessFitLabel text={label} style={style} fontSize={15} maxLines={3} /> : undefined} />
    </div>
  );

  // The caption is hidden from screen readers because callers give the button the same words as
  // its label, which would otherwise be read twice. A null caption leaves just the button.
  const captioned = (caption: string | null, button: ReactNode, captionKey: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {button}
      {caption && (
        // A box of no width: the caption spreads up to 84 px without widening the row, shrinking to fit.
        <div style={{ width: 0, display: 'flex', justifyContent: 'center' }}>
          <div aria-hidden="true" style={{ width: 84, flex: 'none' }}>
            <ChessFitText text={caption} style={fs(DezeTheme.bold(12, { color: 0xff8b93b8 }), 12, 800)} maxLines={1} orLines={2} textAlign="center" dataKey={captionKey} />
          </div>
        </div>
      )}
    </div>
  );

  // The icon form of the actions, small enough to sit in the zone's header row. Preschoolers get
  // only a restart here; older children get draw and resign, under the same data keys as the
  // full-width buttons in zoneActions.
  const inlineActions = (side: Side): ReactNode => {
    const n = sideName(side);
    if (little) {
      const on = c.restartEnabled ? () => void c.askRestart() : null;
      return captioned(t('kv2c_play_duo.restart'), <JuicyIconButton icon={<span style={{ opacity: on ? 1 : 0.45 }}><MaterialGlyph name="refresh" size={22} /></span>} onTap={on} size={36} label={t('kv2c_play_duo.restart')} dataKey={`local_restart_${n}`} />, `local_restart_label_${n}`);
    }
    // A draw needs at least one ply played, while resigning is possible from the start. Both pass
    // the zone's own side, not the side to move, so face to face a player can offer or resign
    // during the other's turn.
    const draw = canMove && c.plies > 0 ? () => c.offerDraw(side) : null;
    const resign = canMove ? () => c.askResign(side) : null;
    const ink = (on: unknown) => ({ color: argb(on ? 0xff37345c : 0xff8b93b8) });
    // 12 px apart: each button's finger-sized hit area stays its own.
    return (
      <div style={{ display: 'flex', gap: 12 }}>
        <JuicyIconButton icon={<span style={ink(draw)}><MaterialGlyph name="handshake" size={20} /></span>} onTap={draw} size={36} label={t('kv2c_play_duo.btn_draw')} dataKey={`local_draw_${n}`} />
        <JuicyIconButton icon={<span style={ink(resign)}><MaterialGlyph name="flag" size={20} /></span>} onTap={resign} size={36} label={t('kv2c_play_duo.btn_resign')} dataKey={`local_resign_${n}`} />
      </div>
    );
  };

  // Order is yes label, yes style, no label, no style. The coloured button marks the milder
  // choice: yes for an undo, keep playing for a draw or a resignation, whose yes stays white.
  const answers = (a: Ask): [string, JuicyStyle, string, JuicyStyle] =>
    a.kind === 'undo' ? ['kv2c_play_duo.yes', 'teal', 'kv2c_play_duo.no', 'white'] : a.kind === 'draw' ? ['kv2c_play_duo.draw_yes', 'white', 'kv2c_play_duo.keep_playing', 'orange'] : ['kv2c_play_duo.resign_yes', 'white', 'kv2c_play_duo.keep_playing', 'orange'];

  // What stands under a zone's header, first match wins: a question this side must answer, the
  // wait for an answer to its own draw offer, the preschool restart, then the draw and resign
  // buttons.
  const zoneActions = (side: Side): ReactNode => {
    const n = sideName(side);
    // The answering side, not the side to move, decides where the question appears, so face to
    // face it lands in front of the child who has to reply, turned the right way up for them.
    if (ask && ask.answering === side) {
      const [yes, yesStyle, no, noStyle] = answers(ask);
      return (
        <div data-key={`local_ask_${n}`} data-ask={ask.kind} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
          <ChessFitText text={t(c.questionKey(ask))} style={fs(DezeTheme.bold(17, { color: 0xff6858d6 }), 17, 800)} textAlign="center" maxLines={3} orLines={4} dataKey={`local_question_${n}`} />
          {ask.kind === 'draw' && young && (
            <div data-key={`local_draw_note_${n}`} style={{ ...DezeTheme.semi(14, { color: 0xff8b93b8 }), textAlign: 'center' }}>
              {t('kv3c_play.res_draw_title_little')}
            </div>
          )}
          <div style={{ display: 'flex', gap: 10 }}>
            {smallButton(t(yes), () => c.answer(true), yesStyle, `local_yes_${n}`)}
            {smallButton(t(no), () => c.answer(false), noStyle, `local_no_${n}`)}
          </div>
        </div>
      );
    }
    // Here subject is the side that made the offer. It can withdraw it while the other side
    // decides; undo and resign questions have no such waiting row.
    if (ask && ask.kind === 'draw' && ask.subject === side) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ChessFitText text={t('kv2c_play_duo.draw_wait')} style={fs(DezeTheme.semi(15, { color: 0xff8b93b8 }), 15, 700)} maxLines={2} orLines={3} dataKey={`local_draw_wait_${n}`} />
          </div>
          {smallButton(t('kv2c_play_duo.cancel'), () => c.cancelAsk(), 'white', `local_cancel_${n}`, false)}
        </div>
      );
    }
    if (little) return <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>{inlineActions(side)}</div>;
    // The draw button sits in a column of its own so that the hint for younger children falls
    // under it and not under Resign. Both halves start from zero width, so they stay equal
    // whatever the length of their labels.
    return (
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {smallButton(t('kv2c_play_duo.btn_draw'), canMove && c.plies > 0 ? () => c.offerDraw(side) : null, 'white', `local_draw_${n}`)}
          {young && (
            <div data-key={`local_draw_hint_${n}`} style={{ ...DezeTheme.semi(12, { color: 0xff8b93b8 }), textAlign: 'center' }}>
              {t('kv3c_play.res_draw_title_little')}
            </div>
          )}
        </div>
        {smallButton(t('kv2c_play_duo.btn_resign'), canMove ? () => c.askResign(side) : null, 'white', `local_resign_${n}`)}
      </div>
    );
  };

  // Builds one player's panel. With rotated set, the whole panel turns, including the aid laid
  // over it, so the child across the table can read all of it. Without actions, the panel shows
  // buttons only when its side has a question to answer.
  const zone = (side: Side, rotated: boolean, actions: boolean): ReactNode => {
    const n = sideName(side);
    const mine = captured[side];
    const theirs = captured[otherSide(side)];
    const answersHere = ask !== null && ask.answering === side;
    const waitsOwnDraw = ask !== null && ask.kind === 'draw' && ask.subject === side;
    // Icons go into the header when space is short or the child is little, but a question or a
    // waiting text needs the full row below. On a compact screen the icons therefore vanish from
    // the answering zone while a draw offer is open, and return once it is settled.
    const useInline = actions && (compact || little) && !answersHere && !waitsOwnDraw;
    // At most one zone can be highlighted, which also keeps the tutorial anchor for the turn from
    // being mounted twice. During the curtain and after the end neither zone has it.
    const highlighted = running && side === toMove;
    // Large sizes need both a little child and enough height. They also keep the king picture
    // beside the inline restart button, where it is otherwise dropped to make room.
    const big = little && !compact;
    // While passing the device, the upper zone comes with actions off, so it stays bare until a
    // question is addressed to its side; zoneActions then takes its first branch and draws the yes
    // and no buttons.
    const row = useInline ? null : actions ? zoneActions(side) : answersHere ? zoneActions(side) : null;
    // Younger children read the number of captured pieces in words, and for them the material
    // advantage is left out; older ones get the advantage and no words. The line keeps its 22 px
    // height with nothing captured, so the first capture does not shift the layout.
    const taken = young ? chessTakenLabel(mine.length, (k) => i18n.exists(k), (k, a) => t(k, a)) : null;
    const aid = aidFor(side);
    const turnLabel = t('kv2c_play_duo.your_turn');
    // The aid and the tutorial anchor are laid over the panel with pointer events off, so the
    // buttons underneath can still be tapped.
    return (
      <div style={{ position: 'relative', flex: 'none', transform: rotated ? 'rotate(180deg)' : undefined }}>
        <div
          data-key={`local_zone_${n}`}
          data-turn={highlighted ? '1' : '0'}
          style={{
            background: '#fff',
            borderRadius: 20,
            border: `3px solid ${argb(highlighted ? 0xffffc93c : 0xffffffff)}`,
            boxShadow: highlighted ? `0 0 18px ${argb(0x99ffc93c)}` : `0 6px 0 ${argb(0xffd9e7fa)}`,
            transition: 'border-color 260ms linear, box-shadow 260ms linear',
            padding: compact ? '6px 10px' : '10px 12px',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            {(!useInline || big) && (
              <div style={{ width: big ? 50 : 44, height: big ? 50 : 44, borderRadius: '50%', flex: 'none', background: argb(side === 'white' ? 0xfffdf3de : 0xff37345c), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <PieceImage code={side === 'white' ? 'wK' : 'bK'} size={big ? 40 : 34} pieceSet="toy" />
              </div>
            )}
            <div style={{ flex: 1, minWidth: 0 }}>
              <NameAndTurn name={t(side === 'white' ? 'kv2c_play_duo.side_white' : 'kv2c_play_duo.side_black')} turnLabel={turnLabel} isTurn={highlighted} big={big} badgeKey={`local_turn_${n}`} />
              <div data-key={`local_taken_${n}`} style={{ minWidth: 0 }}>
                <ScaleDown align="start" style={{ height: 22, alignItems: 'center' }}>
                  {taken && mine.length > 0 && <span style={{ ...DezeTheme.bold(13), whiteSpace: 'nowrap' }}>{taken}</span>}
                  {mine.length > 0 && <CapturedRow captured={mine} size={18} advantage={young ? null : CapturedRow.advantageOf(mine, theirs)} pieceSet="toy" />}
                </ScaleDown>
              </div>
            </div>
            {c.clock && <ChessClockFace clock={c.clock} side={side} size={big ? 30 : 26} />}
            {useInline && inlineActions(side)}
          </div>
          {row}
        </div>
        {highlighted && (
          <TutorialAnchor id="chess_duo_turn">
            <div data-key="chess_duo_turn" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
          </TutorialAnchor>
        )}
        {aid && <div style={{ position: 'absolute', inset: 0, zIndex: 2, pointerEvents: 'none' }}>{aid}</div>}
      </div>
    );
  };

  // The board speaks in square names and a promotion letter, the controller in indices and a piece
  // kind. A move without promotion passes null on.
  const onMove = (from: string, to: string, promotion: string | null) => {
    c.onMove(sqIndex(from), sqIndex(to), promotion ? PieceKind.fromChar(promotion) : null);
  };

  // Face to face, White stays at the bottom; when passing the device, the board turns so that the
  // side to move sits there. The zero minimum sizes let the board shrink to the space the zones
  // leave, instead of pushing them off the screen.
  const board = (
    <TutorialAnchor id="chess_duo_board">
      <div data-key="chess_duo_board" style={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative', display: 'flex', margin: '8px 0' }}>
        <ChessBoardView
          boardKey="local_board"
          fen={pos.fen}
          legalTargets={targets}
          onMove={onMove}
          onIllegal={(f, to) => c.onIllegal(f, to)}
          onSquareTap={(s) => c.onSquareTap(s)}
          bottomSide={faceToFace ? 'white' : toMove}
          facing={faceToFace ? 'faceToFace' : 'normal'}
          lastMove={last ? [sqName(last.from), sqName(last.to)] : null}
          checkSquare={checkSquare}
          arrows={note ? note.arrows : []}
          highlights={highlights}
          interactive={canMove}
          showCoordinates
          theme={CLASSIC_THEME}
          pieceSet="toy"
          moveDuration={220}
        />
      </div>
    </TutorialAnchor>
  );

  const undoOn = c.canUndo ? () => c.askUndo() : null;
  // Face to face the middle box stays empty but still takes the free width, which keeps undo and
  // help at the right edge. Only younger children get a written caption under undo.
  const sharedBar = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none', padding: '4px 0' }}>
      <DezeBackButton label={t('kv2c_play_duo.exit')} />
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        {!faceToFace && (
          // One line where it fits; a long language on a narrow phone takes a second rather than a cut.
          <FitText size={18} maxLines={2} style={{ ...DezeTheme.bold(18), lineHeight: 1.15 }} dataKey="local_title">
            {t('kv2c_play_duo.title_pass')}
          </FitText>
        )}
      </div>
      {captioned(
        young ? t('kv2c_play_duo.undo') : null,
        <JuicyIconButton icon={<span style={{ color: argb(undoOn ? 0xff37345c : 0xff8b93b8) }}><MaterialGlyph name="undo" size={24} /></span>} onTap={undoOn} size={44} label={t('kv2c_play_duo.undo')} dataKey="local_undo" />,
        'local_undo_label',
      )}
      <DezeTutorialHelpButton spec={spec} />
    </div>
  );

  // Face to face the order is fixed, Black's panel turned round at the top. When passing the
  // device, the panels follow the turn: after White's first move Black's panel is at the bottom
  // with the actions and White's is above the board without them.
  const layout = faceToFace ? (
    <>
      {zone('black', true, true)}
      {board}
      {sharedBar}
      {zone('white', false, true)}
    </>
  ) : (
    <>
      {sharedBar}
      {zone(otherSide(toMove), false, false)}
      {board}
      {zone(toMove, false, true)}
    </>
  );

  // The controller's curtain counts only when the device is passed, and a finished game takes it
  // away so that it cannot hide the result.
  const curtain = !faceToFace && c.curtain && !c.over;
  // What the curtain or the result covers is out of reach, for a finger and a screen reader alike.
  const covered = curtain || c.showResult;
  // The curtain and the result are siblings of the inert box, not children, so they stay usable
  // while everything beneath is switched off. Passing undefined instead of false leaves the
  // attribute out altogether.
  return (
    <div
      ref={boxRef}
      data-key="chess_local"
      data-face={faceToFace ? '1' : '0'}
      data-time={timePerPlayerMs ?? 0}
      data-increment={incrementSeconds}
      data-plies={c.plies}
      data-turn={toMove}
      data-over={c.over ? '1' : '0'}
      data-compact={compact ? '1' : '0'}
      data-band={band}
      style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), overflow: 'hidden' }}
    >
      <div inert={covered ? true : undefined} style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', boxSizing: 'border-box', padding: 'calc(env(safe-area-inset-top, 0px) + 8px) calc(env(safe-area-inset-right, 0px) + 12px) calc(env(safe-area-inset-bottom, 0px) + 10px) calc(env(safe-area-inset-left, 0px) + 12px)' }}>
        <div style={{ width: '100%', maxWidth: 820, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{layout}</div>
      </div>
      {curtain && <Curtain c={c} little={little} t={t} />}
      {c.showResult && <ResultOverlay c={c} faceToFace={faceToFace} t={t} onReview={openReview} onExit={() => void c.askExit()} />}
    </div>
  );
}

type T = (key: string, args?: Record<string, unknown>) => string;

/**
 * Covers the board between turns and addresses the side about to move. Its one button calls ready
 * on the controller; nothing else on it puts the curtain away.
 */
function Curtain({ c, little, t }: { c: LocalController; little: boolean; t: T }) {
  const side = c.toMove;
  const [a, b] = side === 'white' ? [0xff8a7bff, 0xff6858d6] : [0xff3f3a6b, 0xff221f45];
  // The automatic vertical margins centre the content when it fits and fall to zero when it does
  // not, so a long translation scrolls from its top instead of losing its first lines above the
  // edge.
  return (
    <div data-key="local_curtain" data-side={side} role="dialog" aria-modal="true" aria-label={t(side === 'white' ? 'kv2c_play_duo.curtain_title_white' : 'kv2c_play_duo.curtain_title_black')} style={{ position: 'absolute', inset: 0, zIndex: 20, background: `linear-gradient(${argb(a)}, ${argb(b)})`, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: '100%', maxWidth: 420, margin: 'auto 0', padding: 24, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <PieceImage code={side === 'white' ? 'wK' : 'bK'} size={little ? 140 : 120} pieceSet="toy" />
        <ChessFitText text={t(side === 'white' ? 'kv2c_play_duo.curtain_title_white' : 'kv2c_play_duo.curtain_title_black')} style={{ ...fs(DezeTheme.bold(little ? 38 : 34, { color: 0xffffffff }), little ? 38 : 34, 800), lineHeight: 1.1 }} textAlign="center" maxLines={2} orLines={3} dataKey="local_curtain_title" />
        <ChessFitText text={t('kv2c_play_duo.curtain_sub')} dataKey="local_curtain_sub" style={fs(DezeTheme.semi(little ? 21 : 19, { color: 0xd9ffffff }), little ? 21 : 19, 700)} textAlign="center" maxLines={3} orLines={5} />
        {c.clock && <ChessClockFace clock={c.clock} side={side} size={30} />}
        <div style={{ width: '100%' }}>
          <JuicyButton label={t('kv2c_play_duo.curtain_ready')} style="yellow" fontSize={little ? 28 : 24} onTap={() => c.ready()} dataKey="local_curtain_ready" />
        </div>
      </div>
    </div>
  );
}

/** The side's name and the turn badge: one row when both fit on one line, else the name over the badge, each shrinking to fit. */
function NameAndTurn({ name, turnLabel, isTurn, big, badgeKey }: { name: string; turnLabel: string; isTurn: boolean; big: boolean; badgeKey: string }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const nameSize = big ? 22 : 19;
  // Both widths are measured with the enlarged text size, because the box is measured in real
  // pixels; without the scale, large text would be judged to fit where it does not.
  const nameW = ctx.measurer.width(name, { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800 }, nameSize * ctx.scale);
  const badgeW = ctx.measurer.width(turnLabel, { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800 }, 13 * ctx.scale);
  // Needed are the name, the 8 px gap, the badge text and 18 px for its two side paddings of 9,
  // with 1 px spared for rounding. A name of 60 and a badge of 70 need 156, so the box must be at
  // least 157 wide. Before the first measurement one row is assumed.
  const oneRow = width === null || width - 1 >= nameW + 8 + badgeW + 18;
  // When it is not this side's turn the badge is hidden but keeps its place, so the panel does not
  // change size or switch between one row and two as the turn passes.
  const pill: CSSProperties = { background: argb(0xfffff1c2), borderRadius: 999, padding: '2px 9px', visibility: isTurn ? 'visible' : 'hidden', flex: 'none', boxSizing: 'border-box' };
  // The stacked form is reached only with a measured width, which is why width can be asserted
  // there. The badge takes its text width plus padding, capped at the box, and its text shrinks or
  // wraps beyond that.
  return (
    <div ref={ref} style={{ minWidth: 0 }}>
      {oneRow ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span style={{ ...DezeTheme.bold(nameSize), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{name}</span>
          <span data-key={badgeKey} style={{ ...DezeTheme.bold(13, { color: 0xff9a6b00 }), ...pill, whiteSpace: 'nowrap' }}>
            {turnLabel}
          </span>
        </div>
      ) : (
        <div data-stacked="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, minWidth: 0 }}>
          <ChessFitText text={name} style={fs(DezeTheme.bold(nameSize), nameSize, 800)} maxLines={1} />
          <div data-key={badgeKey} style={{ ...pill, width: Math.min(width!, Math.ceil(badgeW) + 18) }}>
            <ChessFitText text={turnLabel} style={fs(DezeTheme.bold(13, { color: 0xff9a6b00 }), 13, 800)} maxLines={1} orLines={2} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Shows the result once, or twice when the players sit face to face, with the upper copy turned
 * round. Only the lower copy is measured, as both have the same content, and one scale serves
 * both.
 */
function ResultOverlay({ c, faceToFace, t, onReview, onExit }: { c: LocalController; faceToFace: boolean; t: T; onReview: () => void; onExit: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const natural = useRef<HTMLDivElement>(null);
  // The card's own height, and the scale that fits every copy into the overlay's height (never above 1).
  const [fit, setFit] = useState<{ height: number; scale: number } | null>(null);
  const copies = faceToFace ? 2 : 1;
  // A layout effect measures before the browser paints, so an oversized card is not seen at full
  // size first. Both elements are observed: the overlay for a changed screen, the card for content
  // that grows or shrinks.
  useLayoutEffect(() => {
    const o = box.current;
    const n = natural.current;
    if (!o || !n) return;
    const measure = () => {
      const cs = getComputedStyle(o);
      // The 12 px is the space kept between two copies. An overlay 700 high with 12 px padding at
      // top and bottom leaves 664 for two cards and 676 for one.
      const room = o.clientHeight - (parseFloat(cs.paddingTop) || 0) - (parseFloat(cs.paddingBottom) || 0) - (copies - 1) * 12;
      // offsetHeight ignores transforms, so this stays the card's natural height even while it is
      // drawn smaller; a height that included the scale would feed back into the next measurement.
      const height = n.offsetHeight;
      // With room 664 and two cards of 400, the scale is 664 / 800 = 0.83, and each slot becomes
      // 332 high. A height or room of zero or less gives 1, which avoids a division by zero and a
      // negative scale.
      const scale = height > 0 && room > 0 ? Math.min(1, room / (copies * height)) : 1;
      // Returning the old object for a negligible difference makes React skip the update, so
      // rounding noise from the observer does not keep redrawing the overlay.
      setFit((f) => (f && Math.abs(f.height - height) < 0.5 && Math.abs(f.scale - scale) < 0.001 ? f : { height, scale }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(n);
    return () => ro.disconnect();
  }, [copies]);
  const s = fit?.scale ?? 1;
  // A transform changes only the drawing, not the space taken, hence the explicit slot height once
  // the card is scaled. Scaling from the top centre keeps the drawn card inside that slot.
  const card = (copy: string, ref?: Ref<HTMLDivElement>) => (
    // Laid out at its own size, drawn scaled; the slot takes the scaled height.
    <div style={{ width: 'min(100%, 440px)', height: fit && s < 1 ? fit.height * s : undefined, flex: 'none' }}>
      <div ref={ref} style={{ transform: s < 1 ? `scale(${s})` : undefined, transformOrigin: 'top center' }}>
        <ResultCard c={c} t={t} onReview={onReview} onExit={onExit} copy={copy} />
      </div>
    </div>
  );
  // Two copies are pushed to opposite ends, each near its reader; a single one is centred. The
  // lower copy alone receives the ref that is measured.
  return (
    <div ref={box} data-key="local_result_overlay" data-scale={s.toFixed(3)} style={{ position: 'absolute', inset: 0, zIndex: 30, background: argb(0x80262250), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: faceToFace ? 'space-between' : 'center', padding: 12, boxSizing: 'border-box', overflow: 'auto' }}>
      {faceToFace && <div style={{ transform: 'rotate(180deg)', width: 'min(100%, 440px)', display: 'flex', justifyContent: 'center' }}>{card('top')}</div>}
      {card('bottom', natural)}
    </div>
  );
}

function ResultCard({ c, t, onReview, onExit, copy }: { c: LocalController; t: T; onReview: () => void; onExit: () => void; copy: string }) {
  // Null means a draw, and then both conditions below hold and both kings are shown; otherwise
  // only the winner's king is.
  const winner = c.game.winner;
  const keys = c.resultKeys();
  const little = c.little;
  // The line with the number of moves is left out for little children and for a count below 1.
  const count = chessMovesCount(c.plies);
  const key = `local_result_${winner === null ? 'draw' : winner === 'white' ? 'white' : 'black'}`;
  // Both copies share the same data key and differ in data-copy. Without a single ply there is
  // nothing to review, so that button is missing and Exit takes the full row.
  return (
    <div data-key={key} data-copy={copy} style={{ background: '#fff', borderRadius: 28, padding: '18px 18px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 6 }}>
        {winner !== 'black' && <PieceImage code="wK" size={52} pieceSet="toy" />}
        {winner !== 'white' && <PieceImage code="bK" size={52} pieceSet="toy" />}
      </div>
      <ChessFitText text={t(keys.title)} style={fs(DezeTheme.bold(little ? 30 : 26, { color: 0xff6858d6 }), little ? 30 : 26, 800)} textAlign="center" maxLines={2} orLines={3} dataKey="local_result_title" />
      {keys.sub && <ChessFitText text={t(keys.sub)} style={fs(DezeTheme.semi(little ? 19 : 16, { color: 0xff8b93b8 }), little ? 19 : 16, 700)} textAlign="center" maxLines={4} orLines={6} dataKey="local_result_reason" />}
      {!little && count >= 1 && <div data-key="local_moves_count" style={DezeTheme.semi(14, { color: 0xff8b93b8 })}>{t('kv2c_play_duo.moves_count', { count })}</div>}
      <div style={{ width: '100%' }}>
        <JuicyButton label={t('kv2c_play_duo.rematch')} style="orange" fontSize={19} onTap={() => c.rematch()} dataKey="local_rematch" />
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        {c.plies > 0 && (
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <JuicyButton label={t('kv2c_play_duo.review')} style="white" fontSize={16} onTap={onReview} dataKey="local_review" />
          </div>
        )}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <JuicyButton label={t('kv2c_play_duo.exit')} style="white" fontSize={16} onTap={onExit} dataKey="local_exit" />
        </div>
      </div>
    </div>
  );
}
