/*
 * Shows a page on which a child draws, places stickers, picks a frame and writes a caption, then
 * turns it into a PNG and stores it. Pointer events on the page go to a pen or to sticker
 * gestures, which change one mutable sketch; its notifications repaint stacked canvas layers and
 * refresh the little React state derived from it. Refs carry the newest values to callbacks and
 * async steps that outlive a render. Saving locks the page, waits for the layout to settle,
 * renders, stores and stamps, then closes the route with a result. Leaving passes a guard that
 * asks first when there is something to lose.
 */
import { limitCodePoints } from '../../../core/text/code-point-limit';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKeyboardHeight } from '../../../core/device/keyboard-inset';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost, usePopGuard } from '../../../core/navigation/navigator';
import type { Notifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { FitText, useFitGroup, type FitGroup } from '../../../core/widgets/fit-text';
import { showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock, delay } from '../../../platform/clock';
import { mediumImpact } from '../../../platform/haptics';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { bandScales, InflightLearnPage, learnText } from '../learn/learn-frame';
import type { JournalSaveResult } from './journal-album-logic';
import {
  CAPTION_MAX,
  editorStart,
  frac,
  isDirty,
  JournalPen,
  LINE_WIDTHS,
  pageBox,
  PAPERS,
  saveJournalPage,
  SIZE_DOTS,
  SIZE_LABELS,
  STICKER_KINDS,
  stickerNameKey,
  stickerSpot,
  StickerGestures,
  swatchNameKey,
  SWATCHES,
  toolsFor,
  type JournalPaper,
  type JournalTool,
} from './journal-editor-logic';
import { paintJournalBackground, paintJournalCaption, paintJournalStickers, renderJournalPage, type JournalPageLook } from './journal-page-paint';
import { JOURNAL_FRAMES, JournalStrokesRaster, paintJournalFrame, type JournalFrame } from './journal-painting';
import { JournalSketch } from './journal-sketch';
import { stickerPictures } from './journal-sticker-pictures';
import { JournalStorage } from './journal-storage';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { DezeTextInput } from '../../../core/widgets/text-field';
import { drawnBorder } from '../../../core/theme/border';

export interface JournalEditorProps {
  readonly paper: JournalPaper;
  readonly photo: Uint8Array | null;
  /**
   * A null key is not final: on save the key of the current in-flight plan is used, and null is
   * stored only when there is no plan either.
   */
  readonly flightKey: string | null;
  /** Where the page goes and the stamp comes from; the journal and the in-flight store by default. */
  readonly services?: JournalEditorServices;
}

/**
 * The bytes from `render` are what `store` receives. The answer of `stamp` comes back to the
 * opener as `firstStamp`; a rejected stamp counts as false and does not undo the store.
 */
export interface JournalEditorServices {
  store(png: Uint8Array, flight: string | null): Promise<unknown>;
  stamp(): Promise<boolean>;
  render(size: CanvasSize, look: JournalPageLook): Promise<Uint8Array>;
}

export const defaultEditorServices: JournalEditorServices = {
  store: (png, flight) => JournalStorage.save(png, flight),
  // The store instance is looked up when the stamp is given, not when this module loads.
  stamp: () => InflightStore.instance.addStamp('journal_first'),
  render: renderJournalPage,
};

/**
 * Colours here are 0xAARRGGBB numbers that `argb` turns into CSS; this one is opaque.
 */
const INK = 0xff37345c;
/**
 * The eraser's entry exists only to complete the record: the tool row draws `EraserGlyph` for that
 * tool and does not look here.
 */
const TOOL_ICON: Record<JournalTool, string> = { brush: 'subj_art', eraser: '', stickers: 'sticker', frame: 'sparkles', caption: 'edit' };

/**
 * A canvas font string cannot contain a CSS variable, so the heading family is read as computed
 * text. The fallback serves when there is no document or the variable is unset.
 */
function captionFont(): string {
  if (typeof document === 'undefined') return "'Nunito', sans-serif";
  return getComputedStyle(document.documentElement).getPropertyValue('--deze-heading').trim() || "'Nunito', sans-serif";
}

/** The page editor: draw, erase, stickers, a frame and a caption; saving stores a PNG at twice the page's size. */
export default function JournalEditorScreen({ paper, photo, flightKey, services = defaultEditorServices }: JournalEditorProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const { t: T, s: S } = bandScales(band);
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const palette = InflightPalette.of();
  // Only an inset above 40 counts as an open keyboard. While it does, the tool row is hidden,
  // which leaves the page and the caption field more room.
  const keyboard = useKeyboardHeight() > 40;
  // Supplies initial values only. The states below read it on the first render, so a later change
  // of paper or photo does not reset the tool, frame or colour.
  const start = useMemo(() => editorStart(paper, photo !== null), [paper, photo]);
  const sketch = useMemo(() => new JournalSketch(), []);
  const [tool, setTool] = useState<JournalTool>(start.tool);
  const [frame, setFrame] = useState<JournalFrame>(start.frame);
  const [color, setColor] = useState(start.color);
  // An index into the width, dot and label tables, not a width. Brush and eraser share it, so the
  // choice carries over between them.
  const [size, setSize] = useState(1);
  const [caption, setCaption] = useState('');
  const [selected, setSelected] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [capture, setCapture] = useState(false);
  // React's copy of two facts about the sketch. The sketch changes in place, which React cannot
  // notice, so undo and the unsaved check rely on this copy.
  const [mirror, setMirror] = useState({ empty: true, canUndo: false });
  const [photoBitmap, setPhotoBitmap] = useState<ImageBitmap | null>(null);
  const [photoBroken, setPhotoBroken] = useState(false);
  const [page, setPage] = useState({ width: 0, height: 0 });
  const alive = useRef(true);
  // Set just before the screen pops itself, so that the pop guard lets a page with changes go.
  const leave = useRef(false);
  // The lock that counts. The `saving` state reaches handlers only after a render, so two quick
  // taps could both pass it; the ref changes at once.
  const savingRef = useRef(false);
  // The newest values for code that was created in an earlier render: the memoised gestures and
  // the steps of `save` after each wait. It is refilled on every render.
  const live = useRef({ tool, color, size, selected, page, frame, caption, photoBitmap, photoBroken });
  live.current = { tool, color, size, selected, page, frame, caption, photoBitmap, photoBroken };

  const tools = toolsFor(band);
  const toolLabels = useFitGroup();
  // If the band does not offer the chosen tool, the brush stands in. Use this value, not `tool`,
  // wherever behaviour depends on the tool.
  const shownTool: JournalTool = tools.includes(tool) ? tool : 'brush';

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    alive.current = true;
    const onSketch = () => {
      if (!alive.current) return;
      // Handing back the same object makes React skip the render. This runs on every sketch
      // change, pen moves included, while the two flags seldom change.
      setMirror((m) => (m.empty === sketch.isEmpty && m.canUndo === sketch.canUndo ? m : { empty: sketch.isEmpty, canUndo: sketch.canUndo }));
    };
    const off = sketch.subscribe(onSketch);
    return () => {
      alive.current = false;
      off();
    };
  }, [sketch]);

  useEffect(() => {
    if (!photo) return;
    let bitmap: ImageBitmap | null = null;
    let on = true;
    void (async () => {
      try {
        // An empty photo and a platform without bitmap decoding take the same path as a failed
        // decode: the page is marked broken and stays usable.
        if (photo.length === 0 || typeof createImageBitmap !== 'function') throw new Error('no photo');
        bitmap = await createImageBitmap(new Blob([photo as BlobPart]));
        // Decoding may finish after the cleanup ran. The cleanup then had no bitmap to close, so
        // it is closed here.
        if (on) setPhotoBitmap(bitmap);
        else bitmap.close();
      } catch {
        if (on) setPhotoBroken(true);
      }
    })();
    return () => {
      on = false;
      bitmap?.close();
    };
  }, [photo]);

  const pen = useMemo(() => new JournalPen(sketch), [sketch]);
  // The gestures object lives as long as the sketch, so it gets functions that read `live` instead
  // of values, which would stay those of the first render.
  const gestures = useMemo(
    () =>
      new StickerGestures({
        sketch,
        size: () => live.current.page,
        selected: () => live.current.selected,
        select: (id) => {
          // Written ahead of the state, because another pointer event can arrive before React
          // renders and must already see the new selection.
          live.current.selected = id;
          setSelected(id);
        },
        tick: () => void mediumImpact(),
        // Returns its own cancel function, so the gestures need not know which clock or timer
        // handle is behind it.
        later: (ms, run) => {
          const h = clock().setTimeout(run, ms);
          return () => clock().clearTimeout(h);
        },
      }),
    [sketch],
  );
  useEffect(() => () => gestures.reset(), [gestures]);

  // Built from `mirror`, not from the sketch, since only a change of `mirror` brings the render
  // that updates this value.
  const dirty = isDirty({ photo: photo !== null, sketchEmpty: mirror.empty, caption, frame });
  const dirtyRef = useRef(dirty);
  dirtyRef.current = dirty;

  // Describes the page for the final picture. It must be called after the waits in `save`, as it
  // takes the photo, frame and caption from `live` at that moment. The selection is null whatever
  // is selected on screen, so its outline is not part of the PNG.
  const look = (): JournalPageLook => ({
    paper,
    photo: live.current.photoBitmap,
    photoBroken: live.current.photoBroken,
    sketch,
    frame: live.current.frame,
    caption: live.current.caption,
    pictures: stickerPictures.get,
    selected: null,
    font: captionFont(),
  });

  // Used by the save button and by the leave dialog. The route closes on success; on failure the
  // page stays as it was and can be saved again.
  const save = async () => {
    if (savingRef.current) return;
    // The focused field must be looked up before the blur, because afterwards it is no longer the
    // active element and the keyboard wait below would be skipped.
    const field = document.activeElement;
    const hadKeyboard = keyboard && field instanceof HTMLInputElement;
    if (field instanceof HTMLElement) field.blur();
    // Locked before the first await, so a second call returns at the top and new strokes or
    // sticker touches are refused while the picture is made.
    savingRef.current = true;
    gestures.reset();
    setSaving(true);
    // Also takes the selection outline off the sticker layer on screen for the time of the save.
    setCapture(true);
    const outcome = await saveJournalPage({
      render: async () => {
        // Closing the keyboard brings the tool row back and resizes the page. The size is
        // therefore read only after this pause and a painted frame; read earlier, it could be that
        // of the squeezed page.
        if (hadKeyboard) await delay(400);
        await nextFrame();
        const at = live.current.page;
        // Written as a negated comparison so that NaN is caught along with zero. A page that has
        // not been laid out gives null instead of a picture.
        if (!(at.width > 0) || !(at.height > 0)) return null;
        // The painter gets pictures through `stickerPictures.get` without waiting, so those for
        // the stickers on the page are loaded first.
        await stickerPictures.load(sketch.stickers.map((s) => s.kind));
        return services.render(at, look());
      },
      store: (png) => services.store(png, flightKey ?? InflightStore.instance.plan?.key ?? null),
      stamp: () => services.stamp(),
    });
    // An unchanged page may be left while its save is still running. Popping after that would
    // close the route beneath, so nothing more is done.
    if (!alive.current) return;
    if (outcome.kind === 'saved') {
      leave.current = true;
      const result: JournalSaveResult = { firstStamp: outcome.firstStamp };
      nav.pop(result);
      return;
    }
    // Undone only on failure. After a success the screen is closing, and keeping the lock prevents
    // a second store of the same page.
    savingRef.current = false;
    setSaving(false);
    setCapture(false);
    showDezeToast(overlay, t('kv3i_journal_save_error'));
  };

  // The dialog has three answers: true leaves without saving, false saves, and undefined, from a
  // dismissed dialog, keeps the editor open.
  const confirmLeave = async () => {
    const go = await nav.showDialog<boolean>(
      (close) => (
        <div data-key="journal_leave" style={{ padding: 20, borderRadius: 28, background: argb(palette.card), display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          <span style={{ alignSelf: 'center', display: 'flex' }}>
            <DezeIcon name="edit" size={54} />
          </span>
          <div style={{ ...learnText.title(palette, 20), textAlign: 'center' }}>{t('kv3i_journal_leave_title')}</div>
          <JuicyButton label={t('kv3i_journal_save')} icon="done" style="orange" expanded dataKey="journal_leave_save" onTap={() => close(false)} />
          <JuicyButton label={t('kv3i_journal_leave_go')} icon="cross" style="white" expanded dataKey="journal_leave_go" onTap={() => close(true)} />
        </div>
      ),
      { barrierColor: argb(0x99262250) },
    );
    if (!alive.current || go === undefined) return;
    if (go) {
      leave.current = true;
      nav.pop(undefined);
    } else await save();
  };

  // True lets the route close. A page with changes is held back and the question is asked instead;
  // during a save it is held back without a dialog, since the save closes the route itself.
  usePopGuard(() => {
    if (leave.current || !dirtyRef.current) return true;
    if (!savingRef.current) void confirmLeave();
    return false;
  });

  const addSticker = (kind: string) => {
    // The spot is chosen from the number of stickers before this one is added, so the first
    // sticker asks for spot 0 and the second for spot 1.
    const s = sketch.addSticker(kind, stickerSpot(sketch.stickers.length));
    // Not awaited: the sticker exists at once, and the sticker layer watches `stickerPictures`, so
    // it repaints when that notifies.
    void stickerPictures.load([kind]);
    live.current.selected = s.id;
    setSelected(s.id);
    setTool('stickers');
  };

  const chooseTool = (next: JournalTool) => {
    // Ends a sticker gesture still in progress, so it does not go on under another tool. The
    // selection itself is kept; its outline is merely not drawn until the stickers tool returns.
    if (next !== 'stickers') gestures.reset();
    setTool(next);
  };

  // The layers stack in this order: paper, strokes, frame, stickers, caption. They ignore
  // pointers, so events reach the page element below them. Each `version` string must name every
  // React value its paint function uses, or the canvas goes stale: the paper layer goes from "00"
  // to "10" when the photo is decoded, or to "01" when it is broken.
  return (
    <InflightLearnPage palette={palette} dataKey="journal_editor">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
        <DezeBackButton />
        <span style={{ flex: 1 }} />
        <JuicyButton label={t('kv3i_journal_save')} icon="done" style="orange" fontSize={16 * T} padding={[16, 10]} expanded={false} dataKey="journal_save" onTap={saving ? null : () => void save()} />
      </div>
      <PageArea onSize={setPage}>
        <div
          data-key="journal_page"
          data-tool={shownTool}
          onPointerDown={(e) => onDown(e)}
          onPointerMove={(e) => onMove(e)}
          onPointerUp={(e) => onUp(e, false)}
          onPointerCancel={(e) => onUp(e, true)}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            position: 'relative',
            width: page.width,
            height: page.height,
            borderRadius: 24,
            overflow: 'hidden',
            touchAction: 'none',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            boxShadow: `0 8px 22px ${argb(palette.night ? 0x66000000 : 0x2637345c)}`,
            flex: 'none',
          }}
        >
          <Layer dataKey="journal_layer_paper" paint={(ctx, sz) => paintJournalBackground(ctx, sz, paper, photoBitmap, photoBroken)} version={`${photoBitmap ? 1 : 0}${photoBroken ? 1 : 0}`} />
          <StrokesLayer sketch={sketch} />
          {frame !== 'none' && <Layer dataKey="journal_layer_frame" paint={(ctx, sz) => paintJournalFrame(ctx, sz, frame)} version={frame} />}
          <Layer
            dataKey="journal_layer_stickers"
            paint={(ctx, sz) => paintJournalStickers(ctx, sz, sketch.stickers, stickerPictures.get, shownTool === 'stickers' && !capture ? selected : null)}
            version={`${shownTool}:${selected}:${capture}`}
            watch={[sketch, stickerPictures]}
          />
          <StickerMarks sketch={sketch} page={page} />
          {caption.trim() !== '' && <Layer dataKey="journal_layer_caption" paint={(ctx, sz) => paintJournalCaption(ctx, sz, caption, captionFont())} version={caption} />}
        </div>
      </PageArea>
      {!keyboard && (
        <div data-key="journal_tools" style={{ display: 'flex', gap: 6, marginTop: 4 }}>
          {tools.map((name) => (
            <ToolChip key={name} dataKey={`journal_tool_${name}`} label={t(`kv3i_journal_tool_${name}`)} selected={shownTool === name} palette={palette} S={S} labels={toolLabels} onTap={() => chooseTool(name)}>
              {name === 'eraser' ? <EraserGlyph side={28 * S} /> : <DezeIcon name={TOOL_ICON[name]} size={28 * S} />}
            </ToolChip>
          ))}
          <ToolChip dataKey="journal_undo" label={t('kv3i_journal_undo')} selected={false} enabled={mirror.canUndo} palette={palette} S={S} labels={toolLabels} onTap={() => sketch.undo()}>
            <MaterialGlyph name="undo" size={28 * S} color={argb(palette.titleColor)} />
          </ToolChip>
        </div>
      )}
      <Tray palette={palette} tool={shownTool}>
        {shownTool === 'brush' && (
          <>
            <div style={{ display: 'flex', gap: 2, height: Math.max(50 * S, 48), alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
              {SWATCHES.map((c) => (
                <Swatch key={c} color={c} current={c === color} S={S} onTap={() => setColor(c)} />
              ))}
            </div>
            <Sizes tool="brush" size={size} color={color} palette={palette} S={S} onSize={setSize} />
          </>
        )}
        {shownTool === 'eraser' && <Sizes tool="eraser" size={size} color={color} palette={palette} S={S} onSize={setSize} />}
        {shownTool === 'stickers' && (
          <>
            <div data-key="journal_sticker_tray" style={{ display: 'flex', gap: 8, height: 62 * S, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
              {STICKER_KINDS.map((kind) => (
                <button
                  key={kind}
                  type="button"
                  data-key={`journal_sticker_${kind}`}
                  aria-label={t(stickerNameKey(kind))}
                  onClick={() => addSticker(kind)}
                  style={{ flex: 'none', width: 62 * S, height: 62 * S, borderRadius: 18, border: `1px solid ${argb(palette.divider)}`, background: argbAlpha(palette.accent, 0.08), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer', touchAction: 'manipulation' }}
                >
                  <DezeIcon name={kind} size={0.72 * 62 * S} />
                </button>
              ))}
            </div>
            {/* within its three lines the hint shrinks rather than lose its end */}
            <FitText as="div" size={12 * T} minSize={1} maxLines={3} dataKey="journal_sticker_hint" style={{ ...learnText.body(palette, 12 * T), textAlign: 'center' }}>
              {t('kv3i_journal_sticker_hint')}
            </FitText>
          </>
        )}
        {shownTool === 'frame' && (
          <>
            <div style={{ ...learnText.title(palette, 14 * T), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('kv3i_journal_frame_title')}</div>
            <div style={{ display: 'flex', gap: 4 }}>
              {JOURNAL_FRAMES.map((f) => (
                <FrameButton key={f} frame={f} paper={photo ? 'day' : paper} current={f === frame} palette={palette} S={S} label={t(`kv3i_journal_frame_${f}`)} onTap={() => setFrame(f)} />
              ))}
            </div>
          </>
        )}
        {shownTool === 'caption' && (
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#fff', borderRadius: 18, padding: '0 12px', minHeight: 52 }}>
            <DezeIcon name="edit" size={26} />
            <DezeTextInput
              hint="#8b93b8"
              data-key="journal_caption"
              aria-label={t('kv3i_journal_tool_caption')}
              value={caption}
              placeholder={t('kv3i_journal_caption_hint')}
              autoCapitalize="sentences"
              enterKeyHint="done"
              onChange={(e) => setCaption(limitCodePoints(e.target.value, CAPTION_MAX))}
              onKeyDown={(e) => {
                // Enter ends the typing and drops the focus; the text is already in state, so
                // nothing has to be submitted.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: `800 17px ${captionFont()}`, color: argb(INK), minHeight: 48 }}
            />
          </label>
        )}
      </Tray>
    </InflightLearnPage>
  );

  // Measured from `currentTarget`, the page itself, whatever element was hit. With the page's left
  // edge at 16, a touch at clientX 166 gives x = 150 in CSS pixels.
  function pointAt(e: ReactPointerEvent<HTMLDivElement>): { x: number; y: number } {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  // The pen is offered the pointer first and says whether it took it; only a refused pointer can
  // become a sticker gesture, and only under the stickers tool outside a save.
  function onDown(e: ReactPointerEvent<HTMLDivElement>) {
    const p = pointAt(e);
    const cur = live.current;
    if (pen.down(e.pointerId, frac(p.x, p.y, cur.page), { tool: shownTool, color: cur.color, size: cur.size, saving: savingRef.current })) {
      // Capture keeps the moves and the release coming here when the finger slides off the page.
      // The optional call allows for environments without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      return;
    }
    if (shownTool === 'stickers' && !savingRef.current) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      gestures.down(e.pointerId, p.x, p.y);
    }
  }

  function onMove(e: ReactPointerEvent<HTMLDivElement>) {
    const p = pointAt(e);
    // A stroke in progress has priority over the shown tool, so switching tools with another
    // finger does not cut it off. The pen works with positions from `frac`, the gestures with page
    // pixels.
    if (pen.active) pen.move(e.pointerId, frac(p.x, p.y, live.current.page));
    else if (shownTool === 'stickers') gestures.move(e.pointerId, p.x, p.y);
  }

  function onUp(e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) {
    if (pen.active) pen.up(e.pointerId, cancelled);
    else gestures.up(e.pointerId, cancelled);
  }
}

/** The next frame has been painted. */
function nextFrame(): Promise<void> {
  // Two nested requests are needed: the first callback runs before its frame is painted, the
  // second only when the following frame begins. Without animation frames there is nothing to wait
  // for.
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** The space between the header and the tools; tells the page's size that fits it. */
function PageArea({ onSize, children }: { onSize: (s: { width: number; height: number }) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect below runs once, so it reaches the current callback through this ref rather than
  // the one from the first render.
  const report = useRef(onSize);
  report.current = onSize;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // Both client sizes include the element's own padding, here 4 px above and 10 px below.
      const next = pageBox(el.clientWidth, el.clientHeight);
      report.current(next);
    };
    // Measured in a layout effect, so the page gets its size before the first paint instead of
    // flashing at 0 by 0.
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // The zero minimum height lets this box shrink below the page inside it. Without it the old page
  // would hold the box open, and the measured size could not fall when the tray grows.
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '4px 0 10px' }}>
      {children}
    </div>
  );
}

/**
 * `size` is in CSS pixels and the context is already scaled to match. `ratio` is the device pixel
 * ratio, for a painter that keeps a bitmap of its own.
 */
type LayerPaint = (ctx: CanvasRenderingContext2D, size: CanvasSize, ratio: number) => void;

/** One canvas over the whole page, repainted when `version` changes, on resize and when a watched notifier notifies (once a frame). */
function Layer({ paint, version, watch, dataKey }: { paint: LayerPaint; version: string; watch?: readonly Notifier[]; dataKey: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The mount effect keeps a single paint routine, which must call the paint function of the
  // latest render to see its values.
  const latest = useRef(paint);
  latest.current = paint;
  const draw = useRef<() => void>(() => {});
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let queued = 0;
    const paintNow = () => {
      queued = 0;
      const ctx = canvas.getContext?.('2d');
      if (!ctx) return;
      const dpr = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      // The backing store is in device pixels: 300 CSS pixels at a ratio of 2 give 600. It is kept
      // at 1 or more, even before the page has a size.
      const w = Math.max(1, Math.round(width * dpr));
      const h = Math.max(1, Math.round(height * dpr));
      // Assigning a canvas dimension reallocates and clears it even when the value is the same, so
      // it is done only for a real change.
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      // Cleared in raw device pixels under the identity transform, since the scale of the previous
      // paint is still set. The ratio is applied afterwards for the painter.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      if (width > 0 && height > 0) latest.current(ctx, { width, height }, dpr);
    };
    draw.current = paintNow;
    const soon = () => {
      // Many notifications within a frame end in one paint: while one is queued, further calls do
      // nothing. Without animation frames the paint happens straight away.
      if (queued || typeof requestAnimationFrame !== 'function') return void (queued || paintNow());
      queued = requestAnimationFrame(paintNow);
    };
    paintNow();
    const offs = (watch ?? []).map((n) => n.subscribe(soon));
    // Resizes paint directly instead of waiting in the queue. Observers run after layout and
    // before the browser paints, so the old bitmap is not shown stretched for a frame.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(paintNow) : null;
    ro?.observe(canvas);
    return () => {
      if (queued) cancelAnimationFrame(queued);
      for (const off of offs) off();
      ro?.disconnect();
    };
    // the notifiers are fixed for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Has to stay below the mount effect: effects run in order, and that one puts the real routine
  // into `draw` before this one first calls it.
  useEffect(() => draw.current(), [version]);
  return <canvas ref={ref} data-key={dataKey} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }} />;
}

/** The strokes in a canvas of their own, so the eraser clears ink only; done strokes are kept in a bitmap. */
function StrokesLayer({ sketch }: { sketch: JournalSketch }) {
  // Kept across renders, because the raster holds the finished strokes; a new one each time would
  // have to draw them all again. The layer's constant `version` is enough, as strokes change only
  // through the watched sketch.
  const raster = useMemo(() => new JournalStrokesRaster(), []);
  return <Layer dataKey="journal_layer_strokes" paint={(ctx, size, ratio) => raster.paint(ctx, size, sketch, ratio)} version="" watch={[sketch]} />;
}

/** A mark over each placed sticker, for finding it (the canvas draws it). */
function StickerMarks({ sketch, page }: { sketch: JournalSketch; page: { width: number; height: number } }) {
  // The value is not used; counting up only forces a render that reads the stickers afresh from
  // the sketch.
  const [, setTick] = useState(0);
  useEffect(() => {
    // a pen move notifies too: rebuild only when a sticker was added, moved or removed
    let seen: readonly unknown[] = sketch.stickers.slice();
    return sketch.subscribe(() => {
      const now = sketch.stickers;
      // Compares by identity, so it relies on the sketch putting a new object in place of a
      // sticker that moves. `seen` is a copy, so a change inside the sketch's own list still
      // shows.
      if (now.length === seen.length && now.every((s, i) => s === seen[i])) return;
      seen = now.slice();
      setTick((n) => n + 1);
    });
  }, [sketch]);
  return (
    <>
      {sketch.stickers.map((s) => {
        // A sticker at scale 1 is a fifth of the page's width, and its position is its centre as a
        // fraction of the page. On a page 300 wide that is 60 px, so x = 0.5 puts the left edge at
        // 150 - 30 = 120.
        const d = 0.2 * page.width * s.transform.scale;
        return (
          <span
            key={s.id}
            data-key={`journal_placed_${s.id}`}
            data-kind={s.kind}
            data-scale={s.transform.scale.toFixed(3)}
            data-rotation={s.transform.rotation.toFixed(3)}
            style={{ position: 'absolute', left: s.transform.position.x * page.width - d / 2, top: s.transform.position.y * page.height - d / 2, width: d, height: d, pointerEvents: 'none' }}
          />
        );
      })}
    </>
  );
}

/** The tray's card: its height follows its content, animated over 160 ms only when the tool changes. */
function Tray({ palette, tool, children }: { palette: InflightPalette; tool: JournalTool; children: ReactNode }) {
  const [animating, setAnimating] = useState(false);
  const first = useRef(true);
  useLayoutEffect(() => {
    // Skips the mount, when there is no earlier height to animate from.
    if (first.current) {
      first.current = false;
      return;
    }
    setAnimating(true);
    // Lasts 40 ms longer than the animation, so its end is not cut off. Changing the tool again
    // cancels this timer and starts a full period; outside it, height changes of the content apply
    // at once.
    const h = clock().setTimeout(() => setAnimating(false), 200);
    return () => clock().clearTimeout(h);
  }, [tool]);
  return (
    <div data-key="journal_tray" style={{ marginTop: 8, borderRadius: 22, background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, overflow: 'hidden', flex: 'none' }}>
      <AnimatedSize ms={animating ? 160 : 0} curve="linear">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 10 }}>{children}</div>
      </AnimatedSize>
    </div>
  );
}

/**
 * All chips of the row get the same `labels` group, so their text shrinks together. With equal
 * flex and no minimum width they share the row evenly whatever their labels' lengths.
 */
function ToolChip({ dataKey, label, selected, enabled = true, palette, S, labels, onTap, children }: { dataKey: string; label: string; selected: boolean; enabled?: boolean; palette: InflightPalette; S: number; labels: FitGroup; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-label={label}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 60 * S,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: '4px 2px',
        borderRadius: 16,
        border: `1px solid ${argb(palette.divider)}`,
        background: argb(selected ? palette.accent : palette.card),
        opacity: enabled ? 1 : 0.4,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
    >
      {children}
      {/* One line, shrunk as far as the row's longest label needs: a tool's name is never cut. */}
      <FitText size={12} minSize={1} group={labels} style={{ fontFamily: 'var(--deze-heading)', fontWeight: 800, color: argb(selected ? 0xffffffff : palette.titleColor), maxWidth: '100%' }}>
        {label}
      </FitText>
    </button>
  );
}

/** The eraser's pink and blue block, drawn. */
export function EraserGlyph({ side }: { side: number }) {
  // All measures follow from `side`: at 28 the block is about 24.1 by 12.3 and starts about 2 px
  // from the left and 7.8 px from the top, before the turn.
  const H = 0.44 * side;
  const W = 0.86 * side;
  // Shared by the shadow and the block; the shadow only overrides `top`, which moves it down by
  // 0.14 of the height.
  const body: CSSProperties = { position: 'absolute', left: (side - W) / 2, top: (side - H) / 2, width: W, height: H, borderRadius: 0.3 * H };
  return (
    <span aria-hidden style={{ position: 'relative', display: 'block', width: side, height: side, transform: 'rotate(-0.6rad)' }}>
      <span style={{ ...body, top: (side - H) / 2 + 0.14 * H, background: argb(0x33000000) }} />
      <span style={{ ...body, overflow: 'hidden', background: `linear-gradient(90deg, ${argb(0xffff8fb1)} 56%, ${argb(0xff5aa9f5)} 56%)` }}>
        <span style={{ position: 'absolute', left: 0.2 * H, top: 0.14 * H, width: W / 2, height: 0.17 * H, borderRadius: H, background: argb(0x8cffffff) }} />
      </span>
    </span>
  );
}

function Swatch({ color, current, S, onTap }: { color: number; current: boolean; S: number; onTap: () => void }) {
  const { t } = useTranslation();
  // At S = 1 the circle is drawn 44.8 px wide and, when not current, scaled by about 0.804 to 36
  // px. Its rim is divided by that scale first: 3 px is drawn as about 3.73 and appears as 3. The
  // button around it keeps at least 48 px for touch.
  const dMax = 1.12 * 40 * S;
  const k = current ? 1 : 0.9 / 1.12;
  const rim = current ? 4 : 3;
  // White gets a grey-blue rim when not current, since the white rim of the other colours would
  // not show on it.
  const rimColour = current ? argb(0xff8a7bff) : argb(color === 0xffffffff ? 0xffcbd3e6 : 0xffffffff);
  return (
    <button
      type="button"
      data-key={`journal_color_${(color >>> 0).toString(16)}`}
      aria-pressed={current}
      aria-label={t(swatchNameKey(color))}
      onClick={onTap}
      style={{ flex: 'none', width: Math.max(48, 1.12 * 40 * S), height: Math.max(48, 1.12 * 40 * S), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', touchAction: 'manipulation' }}
    >
      {/* drawn at the current size and scaled to this one, so the size change runs on the compositor; the rim keeps its width */}
      <span style={{ width: dMax, height: dMax, flex: 'none', borderRadius: '50%', background: argb(color), ...drawnBorder(rim / k, rimColour), boxSizing: 'border-box', transform: `scale(${k})`, transition: 'transform 140ms linear' }} />
    </button>
  );
}

/**
 * Reports the index of the chosen size, not its width. The brush's dots preview the current
 * colour, with a thin ring around white to keep it visible; the eraser's dots are a fixed grey.
 */
function Sizes({ tool, size, color, palette, S, onSize }: { tool: 'brush' | 'eraser'; size: number; color: number; palette: InflightPalette; S: number; onSize: (i: number) => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {LINE_WIDTHS[tool].map((_, i) => {
        // The dots have a table of their own, apart from the drawn widths. It and `SIZE_LABELS`
        // need an entry for each entry in `LINE_WIDTHS`, or the lookup yields undefined.
        const dot = SIZE_DOTS[tool][i]! * S;
        const on = i === size;
        return (
          <button
            key={i}
            type="button"
            data-key={`journal_size_${i}`}
            aria-pressed={on}
            onClick={() => onSize(i)}
            style={{ flex: 1, minWidth: 0, height: 46 * S, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 14, cursor: 'pointer', touchAction: 'manipulation', background: on ? argbAlpha(palette.accent, 0.18) : 'transparent', ...drawnBorder(on ? 2.5 : 0, argb(palette.accent)) }}
          >
            <span style={{ width: dot, height: dot, borderRadius: '50%', background: argb(tool === 'brush' ? color : 0xff8b93b8), flex: 'none', boxShadow: color === 0xffffffff && tool === 'brush' ? `0 0 0 1px ${argb(0xffcbd3e6)}` : undefined }} />
            <span style={{ fontFamily: 'var(--deze-heading)', fontWeight: 800, fontSize: 13, color: argb(palette.titleColor) }}>{t(SIZE_LABELS[i]!)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The preview uses the same frame painter as the page, on a square of paper that CSS clips to a
 * circle. For a photo page the caller passes the day paper, as the photo itself is not shown here.
 */
function FrameButton({ frame, paper, current, palette, S, label, onTap }: { frame: JournalFrame; paper: JournalPaper; current: boolean; palette: InflightPalette; S: number; label: string; onTap: () => void }) {
  const d = 54 * S;
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext?.('2d');
    // Without a drawing context the preview stays blank, but the button still works.
    if (!c || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting the size also clears the canvas and resets its state, so each run starts fresh and
    // the transform must be set after it. At S = 1 and a ratio of 2 the bitmap is 108 pixels wide.
    c.width = Math.round(d * dpr);
    c.height = Math.round(d * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const [top, bottom] = PAPERS[paper];
    const g = ctx.createLinearGradient(0, 0, 0, d);
    g.addColorStop(0, argb(top));
    g.addColorStop(1, argb(bottom));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, d, d);
    // Painted last, over the paper gradient that fills the whole square.
    paintJournalFrame(ctx, { width: d, height: d }, frame);
  }, [d, frame, paper]);
  return (
    <button
      type="button"
      data-key={`journal_frame_${frame}`}
      aria-pressed={current}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '4px 0', border: 'none', background: 'transparent', cursor: 'pointer', touchAction: 'manipulation' }}
    >
      {/* five previews of a preschool child are wider than a 320 px row: each keeps to its fifth */}
      <canvas ref={ref} style={{ width: d, maxWidth: '100%', height: 'auto', aspectRatio: '1', flex: 'none', borderRadius: '50%', boxShadow: current ? `0 0 0 3px ${argb(palette.accent)}` : 'none' }} />
      {/* a fifth of the row: two words take two lines, one long word shrinks as far as it must */}
      <FitText size={11.5} minSize={1} maxLines={2} style={{ fontFamily: 'var(--deze-heading)', fontWeight: 800, color: argb(current ? palette.accent : palette.titleColor), textAlign: 'center', maxWidth: '100%' }}>
        {label}
      </FitText>
    </button>
  );
}
