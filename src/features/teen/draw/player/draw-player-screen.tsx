// One drawing lesson played stroke by stroke, then practised, marked drawn and rewarded.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useNavigator, type DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { useValue } from '../../../../core/notifier';
import { screenTextScale } from '../../../../core/text/text-measure';
import { argb } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../../core/theme/motion';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { FitText } from '../../../../core/widgets/fit-text';
import { JUICY_COLORS, JuicyButton } from '../../../../core/widgets/juicy-button';
import { appLifecycle, observeLifecycleStates, type AppLifecycleState } from '../../../../platform/lifecycle';
import { GamesText } from '../../../games/common/games-text';
import { GameAward } from '../../../games/game-award';
import { KeepAwakeLease } from '../../../study/board/state/keep-awake';
import type { DrawLesson } from '../engine/draw-model';
import { DrawPlayer } from '../engine/draw-player';
import { DrawTimeline } from '../engine/draw-timeline';
import { DrawProgress } from '../home/draw-progress';
import { DrawSheetCache, DrawSheetPainter } from '../paint/draw-sheet';
import { openDrawPractice } from '../practice/draw-practice-screen';
import { DRAW_INK, DRAW_VIOLET, DrawPaperFrame, DrawRoundButton, DrawStepsBar } from '../ui/draw-views';
import { useBoxSize, useClientSize } from '../../../../core/device/use-box-size';
import '../ui/draw.css';
import { drawPlayerLayout, drawTextReserve } from './draw-player-layout';

export interface DrawPlayerScreenProps {
  lesson: DrawLesson;
  timeline?: DrawTimeline | null;
  hasNext: boolean;
}

/**
 * Resolves to true when the child taps the next-lesson button, which pops with true. The
 * back-to-lessons button pops without a value, so the caller must read undefined as "do not go
 * on".
 */
export function openDrawPlayer(nav: DezeNavigatorApi, props: DrawPlayerScreenProps): Promise<boolean | undefined> {
  return nav.push<boolean>({ name: 'draw_player', build: () => <DrawPlayerScreen {...props} /> });
}

/** The playback ticker runs only while the player runs and the app is in front. */
export function drawTickerWanted(player: DrawPlayer, foreground: boolean): boolean {
  return player.running && foreground;
}

/**
 * Whether the app is in front after a change of state. "inactive" keeps the app in front only
 * when it was: Android tells it after its pause, once the app has already left.
 */
const foregroundAfter = (was: boolean, s: AppLifecycleState): boolean => s === 'resumed' || (s === 'inactive' && was);

/**
 * The sheet, repainted on every change of the player and nothing else. It paints at the size the
 * paper inside its border leaves it (the border grows in preview), so none of it is clipped.
 */
function DrawSheet({ player, cache, side: outer }: { player: DrawPlayer; cache: DrawSheetCache; side: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [boxRef, box] = useClientSize<HTMLDivElement>();
  // Until the inner box has been measured its width is 0, so the first paint uses the outer frame
  // size. Afterwards the shorter side wins, which keeps the sheet square: a box of 312 by 308
  // gives 308.
  const side = box.width > 0 ? Math.min(box.width, box.height) : outer;
  // Paints once straight away, then on each notification from the player, without a React render
  // in between. A new side or player reruns the effect: the old draw is unsubscribed and a new
  // painter is built over the cache.
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = window.devicePixelRatio || 1;
    const painter = new DrawSheetPainter(player, cache, dpr);
    const draw = () => {
      const ctx = canvas.getContext?.('2d');
      if (!ctx) return;
      // The bitmap is sized in device pixels while the painter works in CSS units: a side of 300.4
      // at a ratio of 2 gives 601 pixels. The lower limit of 1 keeps the bitmap from becoming
      // empty.
      const px = Math.max(1, Math.round(side * dpr));
      // Assigning a canvas size wipes the bitmap and resets its state even when the number is the
      // same, so it is done only on a real change.
      if (canvas.width !== px || canvas.height !== px) {
        canvas.width = px;
        canvas.height = px;
      }
      // The context keeps its transform between draws. Setting it outright, rather than scaling,
      // stops the ratio from multiplying up with each repaint.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, side, side);
      painter.paint(ctx, { width: side, height: side });
    };
    draw();
    return player.subscribe(draw);
  }, [player, cache, side]);
  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0 }}>
      <canvas ref={ref} data-key="draw_sheet_canvas" style={{ display: 'block', width: side, height: side }} />
    </div>
  );
}

/**
 * Status changes of the player rerender this component, while the moving strokes are painted by
 * DrawSheet outside React. At the end the child goes through openPractice, whose accepted result
 * leads to done, which marks the lesson and asks for the award.
 */
export function DrawPlayerScreen({ lesson, timeline, hasNext }: DrawPlayerScreenProps) {
  const { t, i18n } = useTranslation();
  const lang = (i18n.language || 'ru').split('-')[0]!;
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const repo = useDezeRepositoryOrNull();
  // The initialisers count for the first render only, so timeline, player and cache stay the same
  // objects while the screen is mounted. A later change of the lesson or timeline prop does not
  // rebuild them.
  const [tl] = useState(() => timeline ?? new DrawTimeline(lesson));
  const [player] = useState(() => new DrawPlayer(tl));
  const [cache] = useState(() => new DrawSheetCache());
  const status = useValue(player.status);
  const [practiced, setPracticed] = useState(false);
  const [award, setAward] = useState<{ text: string; granted: boolean } | null>(null);
  const [iloLine, setIloLine] = useState<string | null>(null);
  // These flags are refs because they must be seen at once: a second tap can arrive before React
  // renders again, and the async callbacks would read an old state value from their closure.
  const busy = useRef(false);
  const practicedRef = useRef(false);
  const alive = useRef(true);
  const [boxRef, box] = useBoxSize<HTMLDivElement>();

  // Ticker, lifecycle and keep-awake.
  useEffect(() => {
    alive.current = true;
    const awake = new KeepAwakeLease();
    let foreground = true;
    let stop: (() => void) | null = null;
    let last: number | null = null;
    // Brings the ticker in line with the wanted state and can be called repeatedly: it starts one
    // only when none is running and stops one only when there is one.
    const sync = () => {
      if (drawTickerWanted(player, foreground)) {
        if (!stop) {
          // Forgetting the last frame makes the first step after a start 0 ms. Frames at 1000 and
          // 1016 give 0 and 16; after a stop, a frame at 9000 gives 0 again, so the time away is
          // not played.
          last = null;
          stop = onEveryFrame((now) => {
            if (last === null) last = now;
            const dt = now - last;
            last = now;
            player.tick(dt);
          });
        }
      } else if (stop) {
        stop();
        stop = null;
      }
    };
    const unStatus = player.status.subscribe(sync);
    const unLife = observeLifecycleStates(appLifecycle(), (s) => {
      const fg = foregroundAfter(foreground, s);
      if (fg === foreground) return;
      // The flag is set before the pause because pausing can change the status and so run sync,
      // which must already see the new value. Coming back does not call play, so a lesson paused
      // by leaving waits for the child.
      foreground = fg;
      if (!fg && player.playing) player.pause();
      awake.update(foreground);
      sync();
    });
    awake.update(true);
    sync();
    return () => {
      // Lowered first so that award and practice calls still in flight stop touching state. The
      // listeners go before dispose, so no status or lifecycle change can restart the ticker on a
      // disposed player.
      alive.current = false;
      unLife();
      unStatus();
      stop?.();
      awake.release();
      player.dispose();
      cache.dispose();
    };
  }, [player, cache]);

  // Runs its body once per mounted screen: the first accepted practice counts, and a later one
  // from the draw-again button returns at once, so no second award is claimed.
  const done = useCallback(async () => {
    if (practicedRef.current) return;
    practicedRef.current = true;
    setPracticed(true);
    const mark = DrawProgress.markDone(game, lesson.id);
    if (game && repo) {
      const r = await GameAward.claimCode(game, repo, 'draw_lesson', lesson.id, t);
      await mark;
      if (!alive.current) return;
      // At least one mile shows the gold badge; a capped claim, or another text from the claim,
      // shows a grey one. If none of them applies, `award` stays null and the plain drawn mark is
      // shown instead.
      if (r.miles >= 1) setAward({ text: t('kdraw.miles_plus', { n: r.miles, count: r.miles }), granted: true });
      else if (r.capped) setAward({ text: t('kdraw.miles_capped'), granted: false });
      else if (r.text) setAward({ text: r.text, granted: false });
    } else await mark;
  }, [game, repo, lesson.id, t]);

  const openPractice = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    let result;
    try {
      result = await openDrawPractice(nav, lesson, lang);
    } finally {
      busy.current = false;
    }
    // Leaving the practice without an accepted drawing gives no result, so nothing is marked or
    // claimed.
    if (!result || !alive.current) return;
    // The note arrives as a translation key. Each accepted drawing replaces the line, even when
    // done returns early because the lesson has been counted already, and the line does not wait
    // for the award.
    setIloLine(t(result.note));
    await done();
  }, [nav, lesson, lang, t, done]);

  const stepTexts = useMemo(() => lesson.steps.map((s) => s.textFor(lang)), [lesson, lang]);
  const reserveAt = useCallback(
    (col: number) => {
      // Size 19 needs both sides to be at least 700; below 600 in height it is 15.5, otherwise
      // 16.5. A box of 800 by 720 gives 19, 800 by 500 gives 15.5 and 390 by 650 gives 16.5.
      const f = box.width >= 700 && box.height >= 700 ? 19 : box.height < 600 ? 15.5 : 16.5;
      return drawTextReserve(stepTexts, { fontFamily: DEZE_FONT_FAMILY, fontSize: f, fontWeight: 600 }, col, screenTextScale());
    },
    [stepTexts, box.width, box.height],
  );
  const L = drawPlayerLayout(box.width, box.height, reserveAt);
  // The step row and step text make way for the result only when both hold. Once playback is no
  // longer ended they return, while `practiced` stays true.
  const endedAfter = status.ended && practiced;
  const B = L.button;

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: L.landscape ? 0 : '0 14px' }}>
      <DezeBackButton />
      <div data-key="draw_player_title" style={{ ...DezeTheme.bold(L.large ? 20 : 17, { color: DRAW_INK }), flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {lesson.titleFor(lang)}
      </div>
      <DrawRoundButton
        dataKey="draw_speed"
        glyph="speed"
        size={44}
        active={status.speed === 2}
        label={t('kdraw.speed', { x: `${status.speed}×` })}
        onTap={() => player.toggleSpeed()}
        child={<span style={DezeTheme.bold(15, { color: status.speed === 2 ? 0xffffffff : DRAW_INK })}>{`${status.speed}×`}</span>}
      />
    </div>
  );

  const sheet = (
    <div data-key="draw_sheet" style={{ position: 'relative', flex: 'none' }}>
      <DrawPaperFrame size={L.sheet} highlighted={status.preview} child={<DrawSheet player={player} cache={cache} side={L.sheet} />} />
      {status.preview ? (
        <div data-key="draw_preview_label" style={{ position: 'absolute', top: 16, left: 6, padding: '3px 8px', borderRadius: 8, background: argb(DRAW_VIOLET), ...DezeTheme.bold(12.5, { color: 0xffffffff }) }}>
          {t('kdraw.final_label')}
        </div>
      ) : null}
    </div>
  );

  const stepRow = endedAfter ? null : (
    <div data-key="draw_step_row" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span data-key="draw_step_of" style={{ ...DezeTheme.bold(13.5, { color: DRAW_VIOLET }), whiteSpace: 'nowrap' }}>
        {t('kdraw.step_of', { n: status.step + 1, m: tl.spans.length })}
      </span>
      <div style={{ flex: 1 }}>
        <DrawStepsBar player={player} height={7} />
      </div>
    </div>
  );

  // In landscape the minimum height is 0 and a long text scrolls in what is left. The fade is
  // keyed by the step, not by the whole status.
  const stepText = endedAfter ? null : (
    <div data-key="draw_step_text" style={{ flex: 1, minHeight: L.landscape ? 0 : L.textReserve, overflowY: 'auto' }}>
      <CrossFade id={status.step} inMs={220} align="topStart" layerStyle={{ width: '100%' }}>
        <GamesText text={stepTexts[status.step] ?? ''} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 600, fontSize: L.fontSize, lineHeight: 1.3, color: argb(DRAW_INK) }} />
      </CrossFade>
    </div>
  );

  // On the first step the button becomes usable once playback has moved: at step 0 and 1500 ms it
  // is enabled, at step 0 and 0 ms it is not.
  const canPrev = status.step > 0 || player.positionMs > 0;
  // Four buttons of B, the play button of 1.22 × B and four gaps of 0.22 × B: 6.1 × B.
  const rowScale = Math.min(1, L.column / (6.1 * B));
  // While the preview is on, the middle button shows play even if the status says playing. After
  // the end the main button depends on `practiced`: first it opens the practice, later it closes
  // the screen.
  const controls = !status.ended ? (
    <div data-key="draw_controls" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.22 * B, transform: rowScale < 1 ? `scale(${rowScale})` : undefined }}>
      <DrawRoundButton dataKey="draw_prev" glyph="skip_previous" size={B} label={t('kdraw.prev')} onTap={canPrev ? () => player.prevStep() : null} />
      <DrawRoundButton dataKey="draw_repeat" glyph="replay" size={B} label={t('kdraw.repeat')} onTap={() => player.repeatStep()} />
      <DrawRoundButton
        dataKey="draw_play"
        glyph={status.playing && !status.preview ? 'pause' : 'play_arrow'}
        size={1.22 * B}
        primary
        label={t(status.playing && !status.preview ? 'kdraw.pause' : 'kdraw.play')}
        onTap={() => player.togglePlay()}
      />
      <DrawRoundButton dataKey="draw_next" glyph="skip_next" size={B} label={t('kdraw.next')} onTap={() => player.nextStep()} />
      <DrawRoundButton dataKey="draw_final" glyph={status.preview ? 'visibility_off' : 'visibility'} size={B} active={status.preview} label={t(status.preview ? 'kdraw.hide_final' : 'kdraw.show_final')} onTap={() => player.togglePreview()} />
    </div>
  ) : (
    <div data-key="draw_end" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      {!practiced ? (
        <div data-key="draw_done_text" style={{ ...DezeTheme.bold(15.5, { color: DRAW_INK }), textAlign: 'center' }}>
          {t('kdraw.done_text')}
        </div>
      ) : (
        <>
          {iloLine ? (
            <div data-key="draw_ilo_line" style={{ ...DezeTheme.bold(15.5, { color: DRAW_INK }), textAlign: 'center' }}>
              {iloLine}
            </div>
          ) : null}
          {award ? (
            <div
              data-key="draw_award"
              data-granted={award.granted ? '1' : '0'}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '6px 14px',
                borderRadius: 999,
                background: argb(award.granted ? 0xfffff6d6 : 0xfff1f3f8),
                border: award.granted ? `2px solid ${argb(0xffe9b824)}` : 'none',
                ...(award.granted ? DezeTheme.bold(17, { color: DRAW_INK }) : DezeTheme.bold(14.5, { color: 0xff8b93b8 })),
              }}
            >
              {award.granted ? <DezeIcon name="miles" size={26} /> : null}
              <span>{award.text}</span>
            </div>
          ) : (
            <div data-key="draw_drawn_mark" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...DezeTheme.bold(15, { color: 0xff23a96f }) }}>
              <MaterialGlyph name="check_circle" size={20} />
              {t('kdraw.drawn')}
            </div>
          )}
        </>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
        <DrawRoundButton dataKey="draw_watch_again" glyph="replay" size={B} label={t('kdraw.watch_again')} onTap={() => player.play()} />
        {practiced ? <DrawRoundButton dataKey="draw_again" glyph="brush" size={B} label={t('kdraw.draw_again')} onTap={() => void openPractice()} /> : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          {!practiced ? (
            <JuicyButton dataKey="draw_i_drew" style="orange" icon="done" label={t('kdraw.i_drew')} onTap={() => void openPractice()} />
          ) : hasNext ? (
            <JuicyButton dataKey="draw_next_lesson" style="teal" child={<OneLineLabel text={t('kdraw.next_lesson')} color={JUICY_COLORS.teal.text} />} onTap={() => nav.pop(true)} />
          ) : (
            <JuicyButton dataKey="draw_to_lessons" style="white" child={<OneLineLabel text={t('kdraw.to_lessons')} color={JUICY_COLORS.white.text} />} onTap={() => nav.pop()} />
          )}
        </div>
      </div>
    </div>
  );

  // Both layouts arrange the same pieces, with the paper beside the text in landscape and above it
  // in portrait. The controls fade between just two ids, so a pause or a step change keeps the
  // same id.
  return (
    <div
      ref={boxRef}
      data-key="draw_player"
      data-step={status.step}
      data-playing={status.playing ? '1' : '0'}
      data-ended={status.ended ? '1' : '0'}
      data-speed={status.speed}
      data-preview={status.preview ? '1' : '0'}
      data-practiced={practiced ? '1' : '0'}
      style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), overflow: 'hidden' }}>
      {L.landscape ? (
        <div style={{ display: 'flex', height: '100%', gap: 16, padding: 12, boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>{sheet}</div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
            {header}
            {stepRow}
            {stepText}
            <CrossFade id={status.ended ? 'end' : 'row'} inMs={220} layerStyle={{ width: '100%' }}>
              {controls}
            </CrossFade>
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 8, paddingBottom: 12, boxSizing: 'border-box', gap: 10 }}>
          {header}
          <div style={{ display: 'flex', justifyContent: 'center' }}>{sheet}</div>
          <div style={{ width: L.column, alignSelf: 'center', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
            {stepRow}
            {stepText}
            <CrossFade id={status.ended ? 'end' : 'row'} inMs={220} style={{ marginTop: 'auto' }} layerStyle={{ width: '100%' }}>
              {controls}
            </CrossFade>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A full-width push button's label on one line, scaled down to fit the button: as wide as the
 * button lets it be (its own max-width caps it), so the fit follows the button, not the text.
 */
function OneLineLabel({ text, color }: { text: string; color: number }) {
  return (
    <FitText size={17} style={{ ...DezeTheme.bold(17, { color: argb(color) }), textAlign: 'center', width: '100vw' }}>
      {text}
    </FitText>
  );
}
