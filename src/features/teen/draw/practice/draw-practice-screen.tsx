// The practice sheet: the child draws the lesson, the ink check accepts it, the gallery keeps it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useNavigator, type DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CanvasView, type CanvasSize } from '../../../../core/widgets/canvas-view';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { clock } from '../../../../platform/clock';
import type { DrawLesson } from '../engine/draw-model';
import { DrawGallery } from '../gallery/draw-gallery';
import { encodeDrawPng } from '../paint/draw-bitmap';
import { DRAW_INK, DRAW_PAPER, DRAW_VIOLET, DrawFitTitle } from '../ui/draw-views';
import { useBoxSize } from '../../../../core/device/use-box-size';
import { DRAW_INK_PALETTE, DrawPracticeInk, DrawPracticeLayer, drawChooseNote, drawIloKey, drawInkAccepted, paintDrawSample, toSheet, type DrawInk } from './draw-practice';

/**
 * `note` is a translation key, not finished text; the opener translates it itself.
 */
export interface DrawPracticeResult {
  readonly note: string;
}

/**
 * The message tells which stage failed: 'sheet' for a size that cannot be used, 'png' for painting
 * or encoding.
 */
export class DrawCaptureError extends Error {}

/**
 * The result comes from the next button, which appears only after an accepted drawing. The opener
 * must cope with undefined when the screen is left without one.
 */
export function openDrawPractice(nav: DezeNavigatorApi, lesson: DrawLesson, lang: string): Promise<DrawPracticeResult | undefined> {
  return nav.push<DrawPracticeResult>({ name: 'draw_practice', build: () => <DrawPracticeScreen lesson={lesson} lang={lang} /> });
}

/**
 * Falls back to a timer where there are no animation frames, so the capture can run there too.
 */
const nextFrame = () => new Promise<void>((r) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : setTimeout(r, 0)));

/** The practice painting at twice the sheet's size, as PNG bytes. */
export async function captureDrawPractice(side: number | null, lesson: DrawLesson, inks: readonly DrawInk[], hint: boolean, layer = new DrawPracticeLayer()): Promise<Uint8Array> {
  await nextFrame();
  // Written as "not greater than zero" so that NaN is refused along with 0 and negatives. It
  // stands outside the try, or the 'sheet' error would be turned into 'png'.
  if (side === null || !(side > 0)) throw new DrawCaptureError('sheet');
  try {
    // A side of 320 gives a 640 pixel bitmap, and the scale of 2 lets the layer keep painting in
    // on-screen units. The last argument of the paint call is the live flag, off because the
    // picture is painted as finished.
    return await encodeDrawPng(side * 2, side * 2, (ctx) => {
      ctx.scale(2, 2);
      layer.paint(ctx, { width: side, height: side }, lesson, inks, hint, false);
    });
  } catch {
    throw new DrawCaptureError('png');
  }
}

/**
 * Everything the practice canvas is painted from. `live` is true while a stroke is in progress.
 */
type PracticeState = { lesson: DrawLesson; inks: readonly DrawInk[]; hint: boolean; live: boolean };
const paintSample = (ctx: CanvasRenderingContext2D, size: CanvasSize, s: { lesson: DrawLesson; step: number }) => paintDrawSample(ctx, size, s.lesson, s.step);

function StepButton({ glyph, enabled, onTap, dataKey, label }: { glyph: string; enabled: boolean; onTap: () => void; dataKey: string; label: string }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-label={label}
      disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{ width: 40, height: 40, flex: 'none', border: 'none', borderRadius: 20, background: argb(enabled ? 0xffffffff : 0xffeef0f5), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialGlyph name={glyph} size={24} color={argb(enabled ? DRAW_INK : 0xffb9bdcc)} />
    </button>
  );
}

/**
 * Strokes are collected in the mutable `ink` object and mirrored into React state by sync, so a
 * handler that changes the ink must call sync or the screen stays behind. submit checks the ink's
 * proof, tries to save the picture and sets `note`, which turns the done button into the next
 * button that closes the screen with the result.
 */
export function DrawPracticeScreen({ lesson, lang }: { lesson: DrawLesson; lang: string }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const ink = useRef(new DrawPracticeInk()).current;
  const layer = useRef(new DrawPracticeLayer()).current;
  const [live, setLive] = useState(false);
  // Takes the drawing from the state argument and not from the closure, so the callback stays the
  // same from stroke to stroke.
  const paintPractice = useCallback((ctx: CanvasRenderingContext2D, size: CanvasSize, s: PracticeState) => layer.paint(ctx, size, s.lesson, s.inks, s.hint, s.live), [layer]);
  const [inks, setInks] = useState<readonly DrawInk[]>([]);
  const [colorIndex, setColorIndex] = useState(0);
  const [stepRaw, setStep] = useState(0);
  const [hint, setHint] = useState(false);
  const [needMore, setNeedMore] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null means there is no accepted drawing at present. Besides giving the text under the sheet,
  // it picks the bottom button and blocks a second submit of the same drawing.
  const [note, setNote] = useState<string | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);
  const alive = useRef(true);
  const busyRef = useRef(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  useEffect(
    () => () => {
      alive.current = false;
      layer.dispose();
    },
    [layer],
  );

  const steps = lesson.steps.length;
  // Keeps the step within the lesson: a raw 7 in a lesson of 3 steps gives 2. With no steps it
  // gives -1, where both arrows are off and the text lookup falls back to empty.
  const step = Math.min(Math.max(stepRaw, 0), steps - 1);
  const compact = box.height < 640;
  const margin = box.width < 360 ? 10 : 16;
  const sync = () => {
    setInks(ink.inks);
    setLive(ink.strokeStart !== null);
  };
  const now = () => Math.floor(clock().now());

  const local = (e: React.PointerEvent) => {
    // The rectangle is read at each event, so the mapping follows a resized or moved sheet.
    // Without a mounted sheet the point is taken as the origin.
    const r = sheetRef.current?.getBoundingClientRect();
    return r ? toSheet(e.clientX - r.left, e.clientY - r.top, r.width, r.height) : toSheet(0, 0, 1, 1);
  };
  const onDown = (e: React.PointerEvent) => {
    e.preventDefault();
    // Capturing keeps the moves and the lift coming when the finger slides off the sheet, so the
    // stroke still gets its end. The optional call lets drawing work where capture is missing.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    ink.down(local(e), DRAW_INK_PALETTE[colorIndex]!, now());
    // A new stroke makes the last verdict out of date. Clearing the note brings back the done
    // button, so the changed drawing has to be submitted and checked again.
    setNeedMore(false);
    setNote(null);
    setSaveFailed(false);
    sync();
  };
  const onMove = (e: React.PointerEvent) => {
    if (ink.move(local(e))) sync();
  };
  // Also handles a cancelled pointer, so a stroke cut off by the system is ended like a lifted
  // one.
  const onUp = () => {
    ink.up(now());
    sync();
  };

  const submit = async () => {
    // The ref blocks a second tap that comes before the busy state has been rendered.
    if (busyRef.current || note !== null) return;
    const proof = ink.proof(now());
    if (!drawInkAccepted(proof)) {
      setNeedMore(true);
      return;
    }
    const key = drawIloKey(drawChooseNote(ink.inks, proof));
    busyRef.current = true;
    setBusy(true);
    let ok: boolean;
    try {
      // A missing sheet gives null, which the capture refuses with an error. Like a failed encode
      // or gallery write, it ends in the catch and only makes `ok` false.
      const side = sheetRef.current?.getBoundingClientRect().width ?? null;
      const png = await captureDrawPractice(side, lesson, ink.inks, hint, layer);
      await DrawGallery.savePng(png, { lesson: lesson.id, title: lesson.titleFor(lang), note: key });
      ok = true;
    } catch {
      ok = false;
    }
    // The save has succeeded or failed by now; after leaving the screen only the state updates are
    // skipped.
    if (!alive.current) return;
    busyRef.current = false;
    setBusy(false);
    // A drawing that passed the check stays accepted even when the gallery could not keep it.
    setSaveFailed(!ok);
    setNote(key);
  };

  const openSample = () => {
    const shown = step;
    void nav.showDialog((close) => <SampleDialog lesson={lesson} step={shown} close={() => close()} />, { barrierColor: 'rgba(0, 0, 0, 0.54)' });
  };

  // The object changes only with one of its parts, so a render for, say, a newly picked colour
  // hands the canvas the same state.
  const practiceState = useMemo(() => ({ lesson, inks, hint, live }), [lesson, inks, hint, live]);
  const sampleState = useMemo(() => ({ lesson, step }), [lesson, step]);
  const sample = compact ? 54 : 66;

  // The request for more and the accepted note do not show together: the first needs `note` to be
  // null, while the note line and the save warning need it to be set.
  return (
    <div ref={boxRef} data-key="draw_practice" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff), padding: `8px ${margin}px 12px`, boxSizing: 'border-box', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeBackButton />
        <DrawFitTitle text={lesson.titleFor(lang)} size={box.width < 360 ? 16 : 18} dataKey="draw_practice_title" />
        <button
          type="button"
          className="deze-hit"
          data-key="draw_practice_hint"
          aria-pressed={hint}
          onClick={() => setHint((h) => !h)}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, border: 'none', borderRadius: 999, padding: '8px 12px', background: argb(hint ? DRAW_VIOLET : 0xffffffff), color: argb(hint ? 0xffffffff : DRAW_INK), transition: 'background 160ms linear, color 160ms linear', ...DezeTheme.bold(13) }}
        >
          <MaterialGlyph name="lightbulb" size={18} />
          <span style={{ color: argb(hint ? 0xffffffff : DRAW_INK) }}>{t('kdraw.practice_hint')}</span>
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <StepButton glyph="chevron_left" dataKey="draw_practice_step_prev" label={t('kdraw.prev')} enabled={step > 0} onTap={() => setStep(step - 1)} />
        <button type="button" className="deze-hit" data-key="draw_practice_sample" aria-label={t('kdraw.sample')} onClick={openSample} style={{ width: sample, height: sample, flex: 'none', padding: 0, border: `1px solid ${argb(0xffe4d8c4)}`, borderRadius: 8, background: argb(DRAW_PAPER), overflow: 'hidden' }}>
          <CanvasView paint={paintSample} state={sampleState} />
        </button>
        <div data-key="draw_practice_step" style={{ ...DezeTheme.semi(14, { color: 0xff6b7192 }), flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: compact ? 6 : 8, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {lesson.steps[step]?.textFor(lang) ?? ''}
        </div>
        <StepButton glyph="chevron_right" dataKey="draw_practice_step_next" label={t('kdraw.next')} enabled={step < steps - 1} onTap={() => setStep(step + 1)} />
      </div>
      <SheetArea>
        {(side) => (
          <div
            ref={sheetRef}
            data-key="draw_practice_sheet"
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
            style={{ width: side, height: side, boxSizing: 'border-box', background: argb(DRAW_PAPER), border: `1px solid ${argb(0xffe4d8c4)}`, borderRadius: 8, touchAction: 'none', overflow: 'hidden' }}
          >
            <CanvasView paint={paintPractice} state={practiceState} dataKey="draw_practice_layer" />
          </div>
        )}
      </SheetArea>
      <div data-key="draw_practice_colors" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {DRAW_INK_PALETTE.map((c, i) => (
          <button
            key={c}
            type="button"
            className="deze-hit"
            data-key={`draw_ink_${i}`}
            aria-pressed={i === colorIndex}
            aria-label={`${i + 1}`}
            onClick={() => setColorIndex(i)}
            style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: argb(c), boxShadow: i === colorIndex ? `0 0 0 3px ${argb(DRAW_INK)}` : `0 0 0 2px #fff`, flex: 'none' }}
          />
        ))}
      </div>
      {needMore && note === null ? (
        <div data-key="draw_practice_need" style={{ ...DezeTheme.semi(14, { color: 0xffdb6a17 }), textAlign: 'center' }}>
          {t('kdraw.need_more')}
        </div>
      ) : null}
      {note !== null ? (
        <div data-key="draw_practice_ilo" style={{ ...DezeTheme.bold(15, { color: 0xff0b9e8e }), textAlign: 'center' }}>
          {t(note)}
        </div>
      ) : null}
      {note !== null && saveFailed ? (
        <div data-key="draw_practice_save_failed" style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), textAlign: 'center' }}>
          {t('kdraw.save_failed')}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <button
          type="button"
          className="deze-hit"
          data-key="draw_practice_undo"
          title={t('kdraw.practice_undo')}
          aria-label={t('kdraw.practice_undo')}
          disabled={inks.length === 0 || busy}
          onClick={() => {
            // Asks the ink and the ref again because the disabled attribute reflects the last
            // render and can lag behind a quick tap. Undoing also takes back the request for more.
            if (ink.inks.length === 0 || busyRef.current) return;
            ink.undo();
            setNeedMore(false);
            sync();
          }}
          style={{ width: 52, height: 52, flex: 'none', border: 'none', borderRadius: 26, background: '#fff', opacity: inks.length === 0 || busy ? 0.45 : 1, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialGlyph name="undo" size={26} color={argb(DRAW_INK)} />
        </button>
        <div style={{ flex: 1 }}>
          {note === null ? (
            <JuicyButton dataKey="draw_practice_done" label={t('kdraw.practice_done')} icon="done" style="orange" fontSize={compact ? 16 : 17} onTap={busy ? null : () => void submit()} />
          ) : (
            <JuicyButton dataKey="draw_practice_next" label={t('kdraw.practice_next')} style="teal" fontSize={compact ? 16 : 17} onTap={() => nav.pop({ note } satisfies DrawPracticeResult)} />
          )}
        </div>
      </div>
    </div>
  );
}

/** The square sheet centred in the space left over. */
function SheetArea({ children }: { children: (side: number) => React.ReactNode }) {
  const [ref, size] = useBoxSize<HTMLDivElement>({ width: 300, height: 300 });
  // A space of 400 by 500 gives 396, and 1000 by 800 stops at 560. A space of 200 by 100 gives
  // 140, as the lower limit holds even where the room is smaller.
  const side = Math.min(560, Math.max(140, Math.min(size.width - 4, size.height)));
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children(side)}
    </div>
  );
}

/**
 * A tap anywhere closes it, since the click handler sits on the layer that covers the window.
 */
function SampleDialog({ lesson, step, close }: { lesson: DrawLesson; step: number; close: () => void }) {
  const { t } = useTranslation();
  // A window of 390 by 844 gives 335.4, while 1000 by 800 would give 688 and is held at 520.
  const side = Math.min(0.86 * Math.min(window.innerWidth, window.innerHeight), 520);
  const state = useMemo(() => ({ lesson, step }), [lesson, step]);
  const paint = useCallback(paintSample, []);
  return (
    <div data-key="draw_practice_sample_big" className="deze-hit" onClick={close} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <div style={{ ...DezeTheme.bold(17, { color: 0xffffffff }) }}>
        {t('kdraw.sample')} · {t('kdraw.step_of', { n: step + 1, m: lesson.steps.length })}
      </div>
      <div style={{ width: side, height: side, background: argb(DRAW_PAPER), borderRadius: 8 }}>
        <CanvasView paint={paint} state={state} />
      </div>
    </div>
  );
}
