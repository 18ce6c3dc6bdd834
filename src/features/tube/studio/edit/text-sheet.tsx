/*
 * Edits a scene's caption, its text, place, style, colour and size, with a live preview, and hands
 * the result to the caller. One mutable copy of the caption, cap, sits inside the preview scene;
 * handlers change it directly and call rebuild to draw again. Pointer events on the frame either
 * drag the caption or, on a tap, put it under the finger. The text is checked on every render to
 * enable Done, and textDone checks it again before the sheet closes.
 */
import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import type { DezeNavigatorApi as DezeNavigator } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { limitCodePoints } from '../../../../core/text/code-point-limit';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { TubeText, tubeLines } from '../../common/tube-text';
import { TubePolicy } from '../../data/tube-policy';
import { useLibScope } from '../../library/lib-hooks';
import { StudioScene, StudioText, type StudioProject } from '../studio-project';
import { EditSheetFrame, ownTouches, showEditSheet } from './edit-common';
import { luminance } from './overlay/overlay-colors';
import { canvasSizeOf } from './overlay/overlay-renderer';
import { paintText } from './overlay/overlay-paint';
import { SceneFrame } from './overlay/overlay-canvas';
import { SceneStill } from './edit-preview';
import { tubeTextProblem } from './overlay/text-safety';
import { DezeTextInput } from '../../../../core/widgets/text-field';

/**
 * The order matters to the page: a colour's index goes into its data-key and, plus one, into its
 * spoken label.
 */
export const TEXT_COLORS = [0xffffffff, 0xffffd60a, 0xffff9f0a, 0xffff3b30, 0xffff2d92, 0xffaf52de, 0xff0a84ff, 0xff34c759] as const;
const ALL_STYLES = ['bold', 'plate', 'neon', 'comic', 'lower', 'title'] as const;

/**
 * "bold" has to stay in both lists, because the sheet falls back to it when a caption's style
 * isn't offered. The full list is copied, so a caller can't change the constant.
 */
export const textStylesFor = (age: number): string[] => (TubePolicy.fromAge(age).canTextStyles ? [...ALL_STYLES] : ['bold', 'plate']);
/** The colour dots' ring changes over this long. */
const DOT_RING_MS = 160;
/** The sheet's greatest height, of the screen's; its content scrolls past it. */
const SHEET_MOST = '92dvh';
/** A colour dot's ring and the white gap inside it, as inset shadows: a border of 1.5 px would be drawn 1 px wide. */
const dotRing = (on: boolean): string => (on ? `inset 0 0 0 3px ${argb(0xff111111)}, inset 0 0 0 6px #fff` : `inset 0 0 0 1.5px ${argb(0xffd0d0d0)}, inset 0 0 0 4.5px #fff`);
/**
 * Positions are fractions of the frame, kept 5% away from its edges: 1.2 becomes 0.95 and -0.1
 * becomes 0.05. This bounds the caption's anchor, not the extent of its letters.
 */
const clampPos = (v: number) => Math.min(0.95, Math.max(0.05, v));

/** The style a tile sets; "lower" moves a caption in the upper part down. */
export function withStyle(t: StudioText, style: string): void {
  t.style = style;
  // A caption at 0.3 goes to 0.86, while one at 0.6 or below it on the screen stays where the user
  // put it. Choosing another style later doesn't bring the old place back.
  if (style === 'lower' && t.y < 0.6) t.y = 0.86;
}

/** Done: null keeps the sheet open; a blank caption means "no caption". */
export function textDone(t: StudioText, raw: string): StudioText | null {
  // Runs on the raw text before the blank test, so a refused text never closes the sheet.
  if (tubeTextProblem(raw) !== null) return null;
  const text = raw.trim();
  // A fresh caption drops the chosen style, colour and place as well, so "no caption" comes back
  // in one form.
  if (text === '') return new StudioText();
  // A copy, so the caller doesn't receive the object the sheet is still drawing, and the trimming
  // doesn't alter the text in the field.
  const out = t.copy();
  out.text = text;
  return out;
}

/**
 * There are three outcomes: undefined when the sheet is closed without a decision, a caption with
 * empty text when it is to be removed, and otherwise the new caption. Callers must look at the
 * text and not just test for undefined.
 */
export function showTextSheet(nav: DezeNavigator, project: StudioProject, scene: StudioScene, scale: number, playable: (s: StudioScene) => boolean = () => false): Promise<StudioText | undefined> {
  return showEditSheet<StudioText>(nav, (close) => <TextSheet project={project} scene={scene} scale={scale} shot={playable(scene)} close={close} />);
}

/** A tile's sample state, one object per style and colour, so that the sample repaints only when either changes. */
const sampleStates = new Map<string, { style: string; color: number }>();
/**
 * The objects are shared between renders and must not be changed by whoever gets them. White in
 * "bold" has the key "bold|4294967295", and a second call with the same pair returns the same
 * object.
 */
function sampleState(style: string, color: number): { style: string; color: number } {
  const key = `${style}|${color}`;
  let s = sampleStates.get(key);
  if (!s) sampleStates.set(key, (s = { style, color }));
  return s;
}

/**
 * The sample has a fixed size of 0.32, twice the slider's greatest, and sits in the middle. It
 * shows style and colour but doesn't follow the caption's own size or place.
 */
const sample = (ctx: CanvasRenderingContext2D, size: { width: number; height: number }, s: { style: string; color: number }) =>
  paintText(ctx, size, new StudioText('Аа', s.style, s.color, 0.5, 0.5, 0.32));

function TextSheet({ project, scene, scale, shot, close }: { project: StudioProject; scene: StudioScene; scale: number; shot: boolean; close: (r?: StudioText) => void }) {
  const { t, style } = useLibScope();
  const canvas = canvasSizeOf(project);
  // Holds the answer from the first render. Typing into a new caption therefore doesn't bring up
  // the delete button, and clearing an old one doesn't take it away.
  const existed = useRef(scene.caption !== null && scene.caption.text.trim() !== '').current;
  // A copy, so closing the sheet without Done leaves the scene's caption as it was.
  const [cap] = useState(() => (scene.caption ? scene.caption.copy() : new StudioText()));
  const preview = useMemo(() => {
    const p = StudioScene.fromJson(JSON.parse(JSON.stringify(scene.toJson())));
    // Replaces the cloned caption with the live object, so edits show without cloning the scene
    // again. The preview keeps its identity meanwhile, which is why SceneFrame also gets the
    // caption's JSON as sig.
    p.caption = cap;
    return p;
  }, [scene, cap]);
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);
  const styles = textStylesFor(style.age);
  // A saved style may not be offered at this age, such as "neon" at 12. Changing it before
  // anything is drawn makes the preview, the marked tile and the result agree.
  if (!styles.includes(cap.style)) cap.style = 'bold';
  // While this isn't null, Done gets no handler and the error line shows.
  const problem = tubeTextProblem(cap.text);
  // The height is capped at 300 px for a short and 230 otherwise, then turned into a width: a 9:16
  // canvas gives 168.75 px, if the window has room for it.
  const frameW = Math.min(window.innerWidth - 32, (project.kind === 'short' ? 300 : 230) * (canvas.width / canvas.height));
  // Null between presses. Before the drag starts, x and y hold the press point; after that, the
  // point of the last applied move.
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const place = (e: ReactPointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // A frame without a size would make the divisions below give infinite or NaN positions.
    if (r.width <= 0 || r.height <= 0) return;
    // In a frame 200 px wide that starts at 20, a tap at 120 gives 0.5.
    cap.x = clampPos((e.clientX - r.left) / r.width);
    cap.y = clampPos((e.clientY - r.top) / r.height);
    rebuild();
  };
  // Gives 52 px for preschool and 44 otherwise; 40 is a floor under both.
  const dot = Math.max(40, (style.isPreschool ? 56 : 48) - 4);
  // Delete closes with the same blank caption that Done gives for an empty text. The slider shows
  // the size clamped to 0.04 to 0.16, but a saved size outside that range stays in the caption
  // until the slider is moved.
  return (
    <EditSheetFrame
      dataKey="text_sheet"
      icon="titles"
      title={t('kv2f_edit_text_title')}
      onClose={() => close()}
      onDone={null}
      headerActions={
        existed ? (
          <button type="button" className="deze-hit" data-key="text_delete" onClick={() => close(new StudioText())} style={{ flexShrink: 0, border: 0, background: 'transparent', minHeight: 48, padding: '0 6px', ...TubeText.button({ scale, color: argb(0xffe31e24) }) }}>
            {t('kv2f_edit_text_delete')}
          </button>
        ) : null
      }
      headerDone={{
        label: t('kv2f_edit_text_done'),
        onTap:
          problem === null
            ? () => {
                // The result is tested again because null means the sheet has to stay open.
                const r = textDone(cap, cap.text);
                if (r) close(r);
              }
            : null,
        height: style.pillHeight,
        textScale: scale,
      }}
      scale={scale}
      maxHeight={SHEET_MOST}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div
          data-key="text_frame"
          ref={ownTouches}
          onPointerDown={(e) => {
            // The caption doesn't move on the press itself, as it isn't known yet whether a tap or
            // a drag follows.
            drag.current = { x: e.clientX, y: e.clientY, moved: false };
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d) return;
            const r = e.currentTarget.getBoundingClientRect();
            if (r.width <= 0 || r.height <= 0) return;
            const dx = e.clientX - d.x;
            const dy = e.clientY - d.y;
            // A move of (4,4) is 5.7 px and still counts as a tap, (5,4) is 6.4 and starts the
            // drag. The press point isn't updated until then, so slow movement adds up and gets
            // past the threshold.
            if (!d.moved && Math.hypot(dx, dy) < 6) return;
            d.moved = true;
            // Works in steps from the previous point: 20 px in a frame 200 px wide adds 0.1. The
            // caption keeps its offset from the finger, and after being held at an edge it follows
            // at once when the finger turns back.
            cap.x = clampPos(cap.x + dx / r.width);
            cap.y = clampPos(cap.y + dy / r.height);
            // The next step has to start from here, or the distance already applied would be added
            // again.
            d.x = e.clientX;
            d.y = e.clientY;
            rebuild();
          }}
          onPointerUp={(e) => {
            // A release without a drag puts the caption under the finger. A cancelled press skips
            // this and just forgets the drag.
            if (drag.current && !drag.current.moved) place(e);
            drag.current = null;
          }}
          onPointerCancel={() => (drag.current = null)}
          data-x={cap.x.toFixed(3)}
          data-y={cap.y.toFixed(3)}
        >
          <SceneFrame scene={preview} canvas={canvas} width={frameW} sig={JSON.stringify(cap.toJson())} thumb={shot && scene.thumbUrl === '' ? <SceneStill scene={scene} /> : undefined} />
        </div>
        <div style={{ ...TubeText.caption({ scale }), textAlign: 'center' }}>{t('kv2f_edit_text_drag')}</div>
        <DezeTextInput
          hint="#606060"
          data-key="text_field"
          value={cap.text}
          autoCapitalize="sentences"
          autoFocus={!existed}
          placeholder={t('kv2f_edit_text_hint')}
          onChange={(e) => {
            // Pasted line breaks become spaces, one for one, so the caption stays on one line of
            // input. The limit counts code points, as does the counter below the field, so an
            // emoji that takes two UTF-16 units counts as one.
            cap.text = limitCodePoints(e.target.value.replace(/\n/g, ' '), 60);
            rebuild();
          }}
          style={{ width: '100%', boxSizing: 'border-box', minHeight: 48, border: 0, outline: 'none', borderRadius: 12, background: argb(0xfff2f2f2), padding: '0 12px', fontSize: 16 * scale }}
        />
        <div data-key="text_count" style={{ alignSelf: 'flex-end', ...TubeText.caption({ scale }) }}>{`${[...cap.text].length}/60`}</div>
        {problem !== null && (
          <div data-key="text_err" style={{ alignSelf: 'stretch', ...TubeText.caption({ scale, color: argb(0xffe31e24) }), ...tubeLines(3) }}>{t('kv2f_edit_text_err_private')}</div>
        )}
        <div style={{ alignSelf: 'stretch', ...TubeText.section({ scale }) }}>{t('kv2f_edit_text_style')}</div>
        <div style={{ alignSelf: 'stretch', display: 'flex', gap: 10, overflowX: 'auto', minHeight: 96 * style.tapScale }}>
          {styles.map((id) => {
            // The sample takes the caption's present colour, so picking another colour repaints
            // every tile. At a tapScale of 1 a tile is 84 px wide and its sample about 55 high.
            const w = 84 * style.tapScale;
            const on = cap.style === id;
            return (
              <button key={id} type="button" data-key={`text_style_${id}`} data-on={on ? '1' : '0'} onClick={() => { withStyle(cap, id); rebuild(); }} style={{ border: 0, padding: 0, background: 'transparent', width: w, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <div style={{ width: w, height: 0.66 * w, borderRadius: 12, border: `3px solid ${on ? argb(0xffe31e24) : 'transparent'}`, boxSizing: 'border-box', background: 'linear-gradient(135deg, #2a2d40, #111320)', overflow: 'hidden', transition: 'border-color 180ms linear' }}>
                  <CanvasView paint={sample} state={sampleState(id, cap.color)} />
                </div>
                <span data-key={`text_style_${id}_label`} style={{ ...TubeText.caption({ scale, color: argb(on ? 0xff0f0f0f : 0xff606060) }), textAlign: 'center', ...tubeLines(2) }}>{t(`kv2f_edit_text_style_${id}`)}</span>
              </button>
            );
          })}
        </div>
        <div style={{ alignSelf: 'stretch', ...TubeText.section({ scale }) }}>{t('kv2f_edit_text_color')}</div>
        <div style={{ alignSelf: 'stretch', display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {TEXT_COLORS.map((c, i) => {
            // The check mark turns dark on colours with a luminance above 0.6, where a white one
            // would be hard to see.
            const on = cap.color === c;
            return (
              <button key={c} type="button" className="deze-hit" data-key={`text_color_${i}`} data-on={on ? '1' : '0'} aria-label={`${t('kv2f_edit_text_color')} ${i + 1}`} onClick={() => { cap.color = c; rebuild(); }} style={{ width: dot, height: dot, borderRadius: '50%', background: argb(c), border: 0, boxShadow: dotRing(on), transition: `box-shadow ${DOT_RING_MS}ms linear`, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}>
                {on && <MaterialGlyph name="check" size={0.45 * dot} color={luminance(c) > 0.6 ? argb(0xff111111) : '#fff'} />}
              </button>
            );
          })}
        </div>
        <div style={{ alignSelf: 'stretch', ...TubeText.section({ scale }) }}>{t('kv2f_edit_text_size')}</div>
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
          <span style={{ fontSize: 14 }}>A</span>
          <input data-key="text_size" type="range" aria-label={t('kv2f_edit_text_size')} min={0.04} max={0.16} step={0.005} value={Math.min(0.16, Math.max(0.04, cap.size))} onChange={(e) => { cap.size = Number(e.target.value); rebuild(); }} style={{ flex: 1, minHeight: 48, accentColor: argb(0xffe31e24) }} />
          <span style={{ fontSize: 26 }}>A</span>
        </div>
      </div>
    </EditSheetFrame>
  );
}
