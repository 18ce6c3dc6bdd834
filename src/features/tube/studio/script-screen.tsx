/*
 * Shows the step in which a child answers questions, waits for a script, edits its scenes and goes
 * on to shooting. ScriptScreen creates one ScriptController and one ScriptVoice, hands the
 * controller callbacks for data, navigation, speech and drafts, and renders again whenever the
 * controller notifies. The controller's step picks the body, and a cross-fade joins one body to
 * the next. The views keep little state of their own: they read controller fields while rendering
 * and send taps and typing back as method calls. The exception is SceneSheet, which holds a draft
 * of one scene until it is saved. The effect that starts the controller also disposes of it and of
 * the voice.
 */
import { limitCodePoints } from '../../../core/text/code-point-limit';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useKeyboardHeight } from '../../../core/device/keyboard-inset';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import { addBackInterceptor, useRouteId } from '../../../core/navigation/navigator';
import { useNotifier, useValue } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { onEveryFrame, useReducedMotion } from '../../../core/theme/motion';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { DezeTutorialSpec, TutorialStep } from '../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { FitText } from '../../../core/widgets/fit-text';
import { showDezeToast } from '../../../core/widgets/effects';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { appLifecycle } from '../../../platform/lifecycle';
import { tubePlural } from '../common/tube-format';
import { TubeError, TubePillButton, TubeTarget } from '../common/tube-kit';
import { TUBE_INK, TubeText } from '../common/tube-text';
import type { TubeRepository } from '../data/tube-api';
import { useLibScope } from '../library/lib-hooks';
import { StudioDrafts } from './studio-drafts';
import { studioShootRoute } from './shoot/shoot-route';
import type { StudioKind } from './studio-project';
import { EditScene, ScriptController, ScriptVoice, writingFrame } from './studio-script';
import { SHOT_KINDS, studioShotLabel, type StudioTemplate } from './studio-templates';
import { StudioBadge, StudioFadeIn, StudioIloAvatar, StudioPressable, StudioTemplateCover, studioShotIcon } from './studio-views';
import { DezeTextInput } from '../../../core/widgets/text-field';

type T = (key: string, args?: Record<string, unknown>) => string;

/**
 * The import sits inside a function, so building a route only hands lazyScreen a loader together
 * with the props for the screen.
 */
const loadSelf = () => import('./script-screen');
const RED = argb(0xffe31e24);
const GREY = argb(0xff606060);

/**
 * The anchors must match the ids given to TubeTarget further down: 'tube.script_listen' wraps the
 * listen button of scene 1, and 'tube.shoot' wraps the shoot button. The first anchor is on screen
 * only when scene 1 has a spoken line, since a card without one draws no listen button.
 */
const SCRIPT_TUTORIAL = new DezeTutorialSpec({
  id: 'tube.script',
  version: 1,
  section: 'studio',
  steps: [
    new TutorialStep({ anchor: 'tube.script_listen', sayKey: 'kv3f_tut_script_scenes', gesture: 'tap', advance: 'next' }),
    new TutorialStep({ anchor: 'tube.shoot', sayKey: 'kv3f_tut_script_shoot', gesture: 'tap', advance: 'action' }),
  ],
});

/** The route of the script step for a template. */
export const studioScriptRoute = (templateId: string, kind: StudioKind) => ({ name: 'studio_script', build: () => lazyScreen(loadSelf, { templateId, kind }) });

/**
 * Serves as both the gap between header items and the padding at the sides. The short badge relies
 * on that: its margin of 12 - 8 = 4 px plus these 8 px gives 12 px, whether the help button or the
 * edge comes next.
 */
const HEADER_GAP = 8;
/** The space after the short badge, to the help button or the edge. */
const BADGE_SPACE = 12;
/** The answer field's line height (never less, so the field keeps a finger's height) and its most lines; it grows from one line to these. */
const ANSWER_LINE = 24;
const ANSWER_LINES = 3;
/**
 * Padding above and below the text. With one 24 px line the field is 24 + 2 × 12 = 48 px high, and
 * a text scale above 1 makes only the line part taller.
 */
const ANSWER_PAD = 12;

/** Sizes a text area to its text, between one line and `lines` lines; past that it scrolls. */
function Header({ c, t, scale }: { c: ScriptController; t: T; scale: number }) {
  // The title depends on the step: once the script is shown it is the general script title, and in
  // the other steps it is the template's own. The help button waits for the script step as well,
  // because the tutorial's anchors are part of that view, and it is left out when the controller
  // is simple. The back button goes through the controller, so the controller decides what back
  // means in each step.
  return (
    <div data-key="script_header" style={{ height: 56, display: 'flex', alignItems: 'center', gap: HEADER_GAP, padding: `0 ${HEADER_GAP}px`, flexShrink: 0 }}>
      <button data-key="script_back" className="deze-hit" aria-label={t('kv2f_home_back')} onClick={() => c.back()} style={{ border: 'none', background: 'none', width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MaterialGlyph name="arrow_back" size={24} color={TUBE_INK} />
      </button>
      <DezeIcon name={c.template.icon} size={26} />
      {/* One line: a long title shrinks before it would end in an ellipsis. */}
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitText dataKey="script_header_title" size={Number(TubeText.section({ scale }).fontSize)} style={TubeText.section({ scale })}>
          {t(c.step === 'script' ? 'kv2f_studio_script_title' : c.template.titleKey)}
        </FitText>
      </div>
      {c.kind === 'short' ? (
        <span data-key="script_short_badge" style={{ display: 'inline-flex', flexShrink: 0, marginRight: BADGE_SPACE - HEADER_GAP }}>
          <StudioBadge text={t('kv2f_studio_short_badge')} icon="shorts" />
        </span>
      ) : null}
      {c.step === 'script' && !c.simple ? <DezeTutorialHelpButton spec={SCRIPT_TUTORIAL} /> : null}
    </div>
  );
}

/** The pill that reads a line aloud; red with an equalizer while its own line is spoken. `compact`: a round button beside the line. */
function ListenPill({ sv, id, onTap, t, compact = false }: { sv: ScriptVoice; id: number; onTap: () => void; t: T; compact?: boolean }) {
  // The pill compares ids, so several of them could share one voice and only the matching one
  // would light up. The question pills use the number -1. Lines spoken through the controller's
  // say callback get string ids such as 'p1', which can never strictly equal -1.
  const active = useValue(sv.speaking) === id;
  const bg = active ? argb(0xffe31e24) : argb(0xffffe5e6);
  const ink = active ? '#fff' : argb(0xffb0121a);
  return (
    <StudioPressable dataKey="script_question_listen" label={t('kv2f_studio_listen')} onTap={onTap}>
      {compact ? (
        <span data-active={active ? '1' : '0'} style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 48, height: 48, borderRadius: 24, background: bg, transition: 'background 160ms linear', flexShrink: 0 }}>
          <MaterialGlyph name={active ? 'graphic_eq' : 'volume_up'} size={26} color={ink} />
        </span>
      ) : (
        <span data-active={active ? '1' : '0'} style={{ display: 'inline-flex', alignItems: 'center', gap: 8, height: 56, padding: '0 20px', borderRadius: 28, background: bg, transition: 'background 160ms linear' }}>
          <MaterialGlyph name={active ? 'graphic_eq' : 'volume_up'} size={28} color={ink} />
          <span style={TubeText.button({ scale: 1.15, color: ink })}>{t('kv2f_studio_listen')}</span>
        </span>
      )}
    </StudioPressable>
  );
}

function AnswerField({ c, t, index, scale }: { c: ScriptController; t: T; index: number; scale: number }) {
  // The answer lives in the controller under the question's index, so it is still there after this
  // field is removed. A question without an answer yet gives an empty string, which keeps the text
  // area controlled from its first render. Typing is cut to 150 code points before it is stored.
  const value = c.answers[index] ?? '';
  return (
    <GrowTextArea
      hint={GREY}
      data-key="script_answer"
      autoFocus
      minLines={1}
      maxLines={ANSWER_LINES}
      autoCapitalize="sentences"
      enterKeyHint="next"
      placeholder={t('kv2f_studio_answer_hint')}
      value={value}
      onChange={(e) => c.setAnswer(limitCodePoints(e.target.value, 150))}
      onKeyDown={(e) => {
        // Enter does the same as the next button. Without preventDefault the text area would also
        // insert a line break into the answer. The field gives up focus before the controller
        // moves on, since the old question stays on screen while it fades out.
        if (e.key === 'Enter') {
          e.preventDefault();
          (e.target as HTMLElement).blur();
          c.next();
        }
      }}
      style={{ marginTop: 16, border: 'none', borderRadius: 12, background: argb(0xfff2f2f2), padding: ANSWER_PAD, font: 'inherit', fontSize: 16 * scale, lineHeight: `${ANSWER_LINE * Math.max(1, scale)}px`, resize: 'none', boxSizing: 'border-box' }}
    />
  );
}

/**
 * Shows one question at a time. The bar and the step text appear only from two questions up: with
 * three questions and index 1, segments 0 and 1 are red and the text gets n = 2 and m = 3. The
 * answer field is keyed by the index, so each question gets a fresh field that takes focus again.
 * Skip and next both call c.next, and skip passes true to tell them apart. The listen pill is
 * small and beside the question, except for preschool, where a large one sits below it.
 */
function Questions({ c, t, sv, scale, tapScale }: { c: ScriptController; t: T; sv: ScriptVoice; scale: number; tapScale: number }) {
  const n = c.questions.length;
  const i = c.questionIndex;
  // Without questions there is no valid index, so this returns before the non-null reads of
  // c.questions[i] further down. The empty element keeps the same data-key.
  if (n === 0) return <div data-key="script_questions" />;
  // The index counts from 0, so with three questions index 2 is the last: 2 + 1 >= 3. It changes
  // only the icon of the next button; the tap is the same c.next() call.
  const last = i + 1 >= n;
  return (
    <div data-key="script_questions" data-index={i} style={{ maxWidth: 640, margin: '0 auto', padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', flex: 1, boxSizing: 'border-box', width: '100%' }}>
      {n >= 2 ? (
        <>
          <div style={{ display: 'flex', gap: 6 }}>
            {c.questions.map((q, k) => (
              <div key={q} style={{ flex: 1, height: 5, borderRadius: 3, background: k <= i ? RED : argb(0xffe5e5e5), transition: 'background 250ms linear' }} />
            ))}
          </div>
          <div style={{ ...TubeText.meta({ scale }), marginTop: 8, marginBottom: 18 }}>{t('kv2f_studio_q_step', { n: i + 1, m: n })}</div>
        </>
      ) : (
        <div style={{ height: 12 }} />
      )}
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <StudioIloAvatar size={52} />
        <div data-key="script_question" style={{ ...TubeText.section({ scale }), background: argb(0xfff2f2f2), borderRadius: 16, padding: '12px 14px', flex: 1, minWidth: 0 }}>
          {t(c.questions[i]!)}
        </div>
        {/* Every child can hear the question, as each scene's line after it. */}
        {c.preschool ? null : <ListenPill sv={sv} id={-1} t={t} compact onTap={() => void sv.say(-1, c.questions[i]!)} />}
      </div>
      {c.preschool && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
          <ListenPill sv={sv} id={-1} t={t} onTap={() => void sv.say(-1, c.questions[i]!)} />
        </div>
      )}
      <AnswerField key={i} c={c} t={t} index={i} scale={scale} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
        <TubePillButton dataKey="script_skip" look="ghost" height={52 * tapScale} scale={tapScale} label={t('kv2f_studio_skip')} onTap={() => c.next(true)} />
        <div style={{ flex: 1, display: 'flex' }}>
          <TubePillButton dataKey="script_next" look="accent" height={52 * tapScale} scale={tapScale} expand icon={last ? 'auto_awesome' : 'arrow_forward'} label={t('kv2f_studio_next')} onTap={() => c.next()} />
        </div>
      </div>
    </div>
  );
}

/**
 * The waiting view runs two independent timings. The tip is React state and changes every 1.7
 * seconds, while the rings, bars and sparkle are written straight to their elements on each frame,
 * which spares a React render per frame.
 */
function Writing({ large, t, scale }: { large: boolean; t: T; scale: number }) {
  const [tip, setTip] = useState(0);
  useEffect(() => {
    // The tip runs 0, 1, 2, 3 and back to 0, since (3 + 1) % 4 = 0. The text keys count from 1, so
    // tip 3 reads the key ending in _4. The updater form is needed because this effect runs once
    // and would otherwise keep seeing the first tip.
    const h = setInterval(() => setTip((x) => (x + 1) % 4), 1700);
    return () => clearInterval(h);
  }, []);
  const reduced = useReducedMotion();
  const size = large ? 128 : 112;
  // These refs collect the elements that draw writes to. A new tip renders the view again without
  // undoing the animation, because React writes only those style properties whose values differ
  // from the previous render, and the ones given here stay the same while the size does.
  const rings = useRef<Array<HTMLSpanElement | null>>([]);
  const bars = useRef<Array<HTMLSpanElement | null>>([]);
  const sparkle = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    // One clock of 1600 ms drives rings, sparkle and bars; reduced motion holds it at 0.5.
    const draw = (clock: number) => {
      // All the motion is computed from one clock value in the range 0 to 1 and the avatar's size,
      // so the parts can't drift apart. Ring diameters are in pixels, bar widths are fractions of
      // the row (0.65 becomes 65%), and the sparkle's angle is in turns.
      const f = writingFrame(clock, size);
      f.rings.forEach((r, i) => {
        // An element may be missing, as a ref is null while its element is not mounted, so every
        // write checks for it first.
        const el = rings.current[i];
        if (el) Object.assign(el.style, { width: `${r.diameter}px`, height: `${r.diameter}px`, opacity: String(r.opacity) });
      });
      f.bars.forEach((w, i) => {
        const el = bars.current[i];
        if (el) el.style.width = `${w * 100}%`;
      });
      if (sparkle.current) sparkle.current.style.transform = `rotate(${f.sparkleTurn}turn)`;
    };
    // With reduced motion a single still frame is drawn and no frame callback is registered, so
    // there is nothing to clean up. If the setting changes while the view is open, the effect runs
    // again and switches between the still and the moving form.
    if (reduced) {
      draw(0.5);
      return;
    }
    // The clock is the fraction of the current 1600 ms round: after 2000 ms it is 1.25 % 1 = 0.25.
    // Time is measured from this start rather than by counting frames, so a slow screen skips
    // positions but keeps the speed.
    const t0 = performance.now();
    // The function that onEveryFrame returns becomes the effect's cleanup, which ends the drawing
    // when the view goes away or its size changes.
    return onEveryFrame(() => draw(((performance.now() - t0) / 1600) % 1));
  }, [reduced, size]);
  return (
    <div data-key="script_writing" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24, textAlign: 'center' }}>
      <div style={{ width: size * 1.7, height: size * 1.7, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        {[0, 1].map((i) => (
          <span key={i} ref={(el) => void (rings.current[i] = el)} data-key="script_writing_ring" style={{ position: 'absolute', width: size, height: size, borderRadius: '50%', background: argb(0xffffc7ca), opacity: 0.45 }} />
        ))}
        <span style={{ position: 'relative' }}>
          <StudioIloAvatar size={size} />
        </span>
        <span ref={sparkle} style={{ position: 'absolute', top: size * 0.18, right: size * 0.22, display: 'flex' }}>
          <MaterialGlyph name="auto_awesome" size={30} color={RED} />
        </span>
      </div>
      <div style={TubeText.h1({ scale })}>{t('kv2f_studio_writing')}</div>
      {/* The next tip fades in while the last one fades out. */}
      <CrossFade id={tip} inMs={300} dataKey="script_writing_tip" style={{ alignSelf: 'stretch' }}>
        <div style={{ ...TubeText.body({ scale, color: GREY }) }}>{t(`kv2f_studio_writing_${tip + 1}`)}</div>
      </CrossFade>
      <div style={{ width: 260, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {[0, 1, 2].map((i) => (
          <span key={i} ref={(el) => void (bars.current[i] = el)} data-key="script_writing_bar" style={{ height: 10, borderRadius: 5, width: '65%', background: i === 0 ? argb(0xffffc7ca) : argb(0xffe5e5e5) }} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shown when the step is 'refused'. The controller's locked flag swaps both heading and text,
 * while the list of other templates is built the same way in either case. Choosing one goes to
 * c.pickAlternative, so this view does no navigation itself.
 */
function Refused({ c, t, scale }: { c: ScriptController; t: T; scale: number }) {
  const alts = c.alternatives();
  return (
    <div data-key="script_refused" data-locked={c.locked ? '1' : '0'} style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ maxWidth: 520, margin: '0 auto', padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
        <StudioIloAvatar size={96} />
        <div style={TubeText.h1({ scale })}>{t(c.locked ? 'kv2f_studio_locked_title' : 'kv2f_studio_refused_title')}</div>
        <div style={TubeText.body({ scale, color: GREY })}>{t(c.locked ? 'kv2f_studio_locked_text' : 'kv2f_studio_refused_text')}</div>
        {alts.map((a, i) => (
          <StudioFadeIn key={a.id} index={i}>
            <AltTile template={a} t={t} scale={scale} onTap={() => c.pickAlternative(a)} />
          </StudioFadeIn>
        ))}
      </div>
    </div>
  );
}

/**
 * The tile's width is 480 px at most and otherwise the window less 40 px, which matches the 20 px
 * padding on both sides of the list: a 360 px window gives 320 px. The description's key is built
 * from the template id, so 'toy' reads 'kv2f_tpl_toy_desc', and a template offered here needs a
 * text under that key.
 */
function AltTile({ template, t, scale, onTap }: { template: StudioTemplate; t: T; scale: number; onTap: () => void }) {
  return (
    <StudioPressable dataKey={`script_alt_${template.id}`} label={t(template.titleKey)} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 10, borderRadius: 16, background: '#fff', border: `1px solid ${argb(0xffe5e5e5)}`, textAlign: 'left', width: 'min(480px, calc(100vw - 40px))', boxSizing: 'border-box' }}>
        <div style={{ width: 96, height: 72, flexShrink: 0 }}>
          <StudioTemplateCover template={template} radius={12} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={TubeText.cardTitle(scale)}>{t(template.titleKey)}</div>
          <div style={{ ...TubeText.meta({ scale }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t(`kv2f_tpl_${template.id}_desc`)}</div>
        </div>
        <MaterialGlyph name="arrow_forward_ios" size={18} color={GREY} />
      </div>
    </StudioPressable>
  );
}

function Chip({ glyph, text, scale }: { glyph: string; text: string; scale: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 999, background: argb(0xfff2f2f2) }}>
      <MaterialGlyph name={glyph} size={16 * scale} color={TUBE_INK} />
      <span style={TubeText.chip(scale)}>{text}</span>
    </span>
  );
}

/**
 * Draws one scene. A null onEdit or onDelete removes the matching button, and a null onEdit also
 * leaves the card without a tap action, so the caller controls what may be changed without a
 * separate read-only flag. Preschool cards are larger and leave out the caption above the spoken
 * line and the tip.
 */
function SceneCard({ scene, number, preschool, onEdit, onDelete, t, scale }: { scene: EditScene; number: number; preschool: boolean; onEdit: (() => void) | null; onDelete: (() => void) | null; t: T; scale: number }) {
  const s = scale * (preschool ? 1.12 : 1);
  // A title of nothing but spaces counts as empty and falls back to the numbered name. Trimming is
  // used only for this test; a real title is shown as it was typed.
  const title = scene.title.trim() !== '' ? scene.title : t('kv2f_studio_scene_n', { n: number });
  // An empty line after trimming hides the whole row with the quote and its listen button, so
  // there is never a button with nothing to read.
  const say = scene.say.trim();
  const d = preschool ? 40 : 32;
  // Built once here because it is placed in two ways: scene 1 wraps it in the tutorial's target,
  // the others use it bare. Its phrase id follows the card's number, not the scene's key, so it
  // changes when an earlier scene is deleted.
  const listen = (
    <DezeVoiceButton text={say} phraseId={`tube_script_${number}`} label={t('kv2f_studio_listen')} dataKey={`script_listen_${number}`} />
  );
  // The edit and delete buttons lie inside the pressable card, whose own tap opens the editor.
  // Both stop their click from bubbling, otherwise a tap on delete would travel on to the card as
  // well.
  return (
    <StudioPressable dataKey={`script_scene_${number}`} label={t('kv2f_studio_scene_n', { n: number })} onTap={onEdit}>
      <div style={{ borderRadius: 16, background: '#fff', boxShadow: '0 2px 10px rgba(0,0,0,0.08)', padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ width: d, height: d, borderRadius: '50%', background: 'linear-gradient(135deg, #ff4d4f, #e31e24)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, flexShrink: 0 }}>{number}</span>
          <span data-key="script_scene_title" style={{ ...TubeText.cardTitle(s), flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {title}
          </span>
          {onEdit ? (
            <button data-key={`script_edit_${number}`} aria-label={t('kv2f_studio_scene_edit')} onClick={(e) => (e.stopPropagation(), onEdit())} style={{ border: 'none', background: 'none', padding: 0, width: 48, height: 48, display: 'inline-grid', placeItems: 'center' }}>
              <MaterialGlyph name="edit" size={22} color={GREY} />
            </button>
          ) : null}
          {onDelete ? (
            <button data-key={`script_delete_${number}`} aria-label={t('kv2f_studio_scene_delete')} onClick={(e) => (e.stopPropagation(), onDelete())} style={{ border: 'none', background: 'none', padding: 0, width: 48, height: 48, display: 'inline-grid', placeItems: 'center' }}>
              <MaterialGlyph name="delete_outline" size={22} color={GREY} />
            </button>
          ) : null}
        </div>
        {say !== '' ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <div style={{ flex: 1, borderLeft: `3px solid ${RED}`, paddingLeft: 10 }}>
              {preschool ? null : <div style={TubeText.caption({ scale: s })}>{t('kv2f_studio_say')}</div>}
              <div data-key="script_scene_say" style={{ ...TubeText.body({ scale: s }), lineHeight: 1.35 }}>«{say}»</div>
            </div>
            {number === 1 ? <TubeTarget id="tube.script_listen">{listen}</TubeTarget> : listen}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <Chip glyph={studioShotIcon(scene.shot)} text={studioShotLabel(scene.shot, t)} scale={s} />
          <Chip glyph="timer" text={t('kv2f_studio_sec', { n: scene.sec })} scale={s} />
        </div>
        {!preschool && scene.tip.trim() !== '' ? (
          <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <DezeIcon name="idea" size={18} />
            <span style={TubeText.meta({ scale: s })}>{scene.tip}</span>
          </div>
        ) : null}
      </div>
    </StudioPressable>
  );
}

/** The sheet that edits one scene; it scrolls and stays above an open keyboard. */
export function SceneSheet({ scene, number, isNew, t, scale, tapScale, done }: { scene: EditScene; number: number; isNew: boolean; t: T; scale: number; tapScale: number; done: (s?: EditScene) => void }) {
  // These three values are a draft that starts from the scene. Typing changes only the draft, and
  // the controller's scene is untouched until save passes scene.edited(title, say, shot) to done.
  // Titles are cut to 60 code points and spoken lines to 200. Since useState reads its argument
  // only on the first render, a later change of the scene prop would not replace the draft.
  const [title, setTitle] = useState(scene.title);
  const [say, setSay] = useState(scene.say);
  const [shot, setShot] = useState(scene.shot);
  // The height is added to the sheet's bottom padding, so the save button can be scrolled clear of
  // the keyboard. A 300 px keyboard gives 300 + 20 = 320 px plus the safe area, and with no
  // keyboard the 20 px and the safe area remain.
  const keyboard = useKeyboardHeight();
  // Shared by the title and the spoken line so both fields look alike. The object is built outside
  // the JSX, where 'border-box' would widen to string and no longer fit the style type; as const
  // keeps it a literal.
  const field = { ...TubeText.body({ scale }), fontSize: 16 * scale, display: 'block', border: 'none', borderRadius: 12, background: argb(0xfff2f2f2), padding: 12, minHeight: 48, width: '100%', boxSizing: 'border-box' as const };
  return (
    <div data-key="script_sheet" style={{ fontFamily: TubeText.body().fontFamily, background: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '85vh', overflowY: 'auto', padding: `10px 16px calc(${keyboard}px + env(safe-area-inset-bottom, 0px) + 20px)`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: argb(0xffd0d0d0), margin: '0 auto' }} />
      <div data-key="script_sheet_heading" style={{ ...TubeText.h1({ scale }), textAlign: 'center' }}>{isNew ? t('kv2f_studio_scene_new') : t('kv2f_studio_scene_n', { n: number })}</div>
      <label style={TubeText.caption({ scale })}>
        {t('kv2f_studio_scene_title')}
        <DezeTextInput hint={GREY} data-key="script_sheet_title" autoFocus={isNew} autoCapitalize="sentences" placeholder={t('kv2f_studio_scene_title_hint')} value={title} onChange={(e) => setTitle(limitCodePoints(e.target.value, 60))} style={field} />
      </label>
      <label style={TubeText.caption({ scale })}>
        {t('kv2f_studio_say')}
        <GrowTextArea hint={GREY} data-key="script_sheet_say" minLines={2} maxLines={4} placeholder={t('kv2f_studio_scene_say_hint')} value={say} onChange={(e) => setSay(limitCodePoints(e.target.value, 200))} style={{ ...field, resize: 'none' }} />
      </label>
      <div style={TubeText.cardTitle(scale)}>{t('kv2f_studio_shot_label')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {SHOT_KINDS.map((k) => {
          // Exactly one kind can be selected at a time, because a tap replaces the draft's single
          // value. Tapping the selected kind again leaves it selected.
          const on = k === shot;
          return (
            <StudioPressable key={k} dataKey={`script_shot_${k}`} label={t(`kv2f_shot_${k}`)} onTap={() => setShot(k)} style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
              <span data-on={on ? '1' : '0'} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 12px', borderRadius: 999, background: on ? TUBE_INK : argb(0xfff2f2f2), transition: 'background 160ms linear' }}>
                <MaterialGlyph name={studioShotIcon(k)} size={18} color={on ? '#fff' : TUBE_INK} style={{ transition: 'color 160ms linear' }} />
                <span style={{ ...TubeText.chip(scale, { selected: on }), transition: 'color 160ms linear' }}>{t(`kv2f_shot_${k}`)}</span>
              </span>
            </StudioPressable>
          );
        })}
      </div>
      <TubePillButton dataKey="script_sheet_save" look="accent" height={52} scale={tapScale} expand icon="check" label={t('kv2f_studio_save')} onTap={() => done(scene.edited(title, say, shot))} />
    </div>
  );
}

/**
 * Shows the finished script with everything that can be changed about it. Cards are keyed by the
 * scene's own key, so deleting one leaves the others mounted and only their numbers move up.
 * "Another script" calls c.write(true), appears only while scriptsLeft is above 0, and shows how
 * many remain. The shoot button gets a null action while the controller can't shoot or is already
 * doing so, which keeps a second tap from starting it twice.
 */
function ScriptView({ c, t, tr, scale, tapScale, onEdit }: { c: ScriptController; t: T; tr: { t: T }; scale: number; tapScale: number; onEdit: (at: number | null) => void }) {
  // Preschool gets a script to look at and listen to: the title is plain text, the cards have no
  // edit or delete, and neither the add button nor the note about the maximum appears. For the
  // others, delete is offered only from two scenes up, so the last scene can't be removed, and the
  // add button gives way to the note once canAdd is false.
  const pre = c.preschool;
  // The safety box appears when there are notes or when an adult is needed, so it can be shown
  // with the adult check alone. That check is a toggle: each tap sends the opposite of the present
  // adultOk.
  const notes = c.shownSafety;
  // The capture phase reports a press to the controller before any child handles it. Presses on
  // cards, fields and buttons therefore all count as a touch, even if a child stops the event from
  // bubbling.
  return (
    <div data-key="script_view" onPointerDownCapture={() => c.touch()} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ maxWidth: 760, margin: '0 auto', padding: '8px 16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {c.offline ? (
            <div data-key="script_hint" data-limit={c.limit ? '1' : '0'} style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 12, borderRadius: 16, background: argb(0xffffeef0) }}>
              <DezeIcon name="idea" size={30} />
              <div>
                <div style={{ ...TubeText.cardTitle(scale) }}>{t('kv2f_studio_hint_badge')}</div>
                <div style={TubeText.body({ scale })}>{t(c.limit ? 'kv2f_studio_hint_limit' : 'kv2f_studio_hint_text')}</div>
              </div>
            </div>
          ) : null}
          {pre ? (
            <div data-key="script_title" style={TubeText.h1({ scale: scale * 1.1 })}>{c.title}</div>
          ) : (
            <label style={TubeText.caption({ scale })}>
              {t('kv2f_studio_name')}
              <span style={{ display: 'flex', alignItems: 'center', background: argb(0xfff2f2f2), borderRadius: 12, paddingRight: 10 }}>
                <DezeTextInput hint={GREY} data-key="script_title_field" autoCapitalize="sentences" placeholder={t('kv2f_studio_title_hint')} value={c.title} onChange={(e) => c.setTitle(limitCodePoints(e.target.value, 80))} style={{ flex: 1, border: 'none', background: 'none', padding: '15px 12px', margin: '-3px 0', font: 'inherit', fontSize: 16 * scale, minWidth: 0 }} />
                <MaterialGlyph name="edit" size={18} color={GREY} />
              </span>
            </label>
          )}
          <div data-key="script_summary" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <DezeIcon name="clapper" size={18} />
            <span style={TubeText.meta({ scale })}>
              {tubePlural(tr, 'kv2f_studio_scenes_count', c.scenes.length)} · {t('kv2f_studio_about_sec', { n: c.totalSec })}
            </span>
          </div>
          {c.needsAdult || notes.length > 0 ? (
            <div data-key="script_safety" style={{ borderRadius: 16, background: argb(0xfffff6e0), padding: 14, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <DezeIcon name="shield" size={28} />
                <span style={TubeText.cardTitle(scale)}>{t(c.needsAdult ? 'kv2f_studio_safety_adult' : 'kv2f_studio_safety_title')}</span>
              </div>
              {notes.map((n, i) => (
                <div key={i} style={TubeText.body({ scale })}>
                  {'•  '}
                  {n}
                </div>
              ))}
              {c.needsAdult ? (
                <StudioPressable dataKey="script_adult" label={t('kv2f_studio_adult_check')} onTap={() => c.setAdultOk(!c.adultOk)}>
                  <div data-on={c.adultOk ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, background: c.adultOk ? argb(0xff1f9d55) : '#fff', border: c.adultOk ? 'none' : `1px solid ${argb(0xffd0d0d0)}` }}>
                    <MaterialGlyph name={c.adultOk ? 'check_circle' : 'radio_button_unchecked'} size={22} color={c.adultOk ? '#fff' : GREY} />
                    <span style={{ ...TubeText.body({ scale, color: c.adultOk ? '#fff' : TUBE_INK }), fontWeight: 600 }}>{t('kv2f_studio_adult_check')}</span>
                  </div>
                </StudioPressable>
              ) : null}
            </div>
          ) : null}
          {c.scenes.map((s, i) => (
            <StudioFadeIn key={s.key} index={i}>
              <SceneCard scene={s} number={i + 1} preschool={pre} t={t} scale={scale} onEdit={pre ? null : () => onEdit(i)} onDelete={pre || c.scenes.length < 2 ? null : () => c.deleteScene(i)} />
            </StudioFadeIn>
          ))}
          {pre ? null : c.canAdd ? (
            <StudioPressable dataKey="script_add" label={t('kv2f_studio_add_scene')} onTap={() => onEdit(null)}>
              <div style={{ height: 56, borderRadius: 16, border: `1px solid ${argb(0xffe0e0e0)}`, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
                <MaterialGlyph name="add" size={24} color={RED} />
                <span style={TubeText.button({ scale })}>{t('kv2f_studio_add_scene')}</span>
              </div>
            </StudioPressable>
          ) : (
            <div data-key="script_max" style={{ ...TubeText.meta({ scale }), textAlign: 'center' }}>{t('kv2f_studio_scenes_max', { n: c.maxScenes })}</div>
          )}
          {c.scriptsLeft > 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <TubePillButton dataKey="script_another" look="light" height={48} scale={tapScale} icon="auto_awesome" label={t('kv2f_studio_another')} onTap={() => void c.write(true)} />
              <div data-key="script_left" style={TubeText.meta({ scale })}>{t('kv2f_studio_scripts_left', { n: c.scriptsLeft })}</div>
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)', borderTop: `1px solid ${argb(0xffeeeeee)}`, display: 'flex' }}>
        <TubeTarget id="tube.shoot">
          <div style={{ flex: 1, display: 'flex', width: 'calc(100vw - 32px)', maxWidth: 760, margin: '0 auto' }}>
            <TubePillButton dataKey="script_shoot" look="accent" expand height={pre ? 64 : 54} scale={pre ? tapScale * 1.15 : tapScale} icon="videocam" label={t('kv2f_studio_shoot')} onTap={c.canShoot && !c.shooting ? () => void c.shoot() : null} />
          </div>
        </TubeTarget>
      </div>
    </div>
  );
}

/** The script step: questions, the written script, its scenes and the way to shooting. */
export default function ScriptScreen({ templateId, kind, repo }: { templateId: string; kind: StudioKind; repo?: TubeRepository }) {
  // A repo passed in goes to the scope that supplies the facade, which is how a caller can replace
  // the data source. The route built by studioScriptRoute passes none.
  const { t, tr, nav, style, facade } = useLibScope(repo);
  const voice = useDezeVoice();
  const vctx = useVoiceContext();
  const owner = useTutorialOwner();
  const routeId = useRouteId();
  // Works like a ref: the object is made once and its content is replaced on every render. The
  // voice below is created only once and reads the context through this object, so it gets the
  // latest one instead of the one from the first render.
  const ctxRef = useMemo(() => ({ current: vctx }), []); // eslint-disable-line react-hooks/exhaustive-deps
  ctxRef.current = vctx;
  // A mutable box that tells whether the app is in the foreground. The object itself is never
  // replaced through state, so changing its value causes no render; the controller reads it when
  // it asks.
  const [fg] = useState(() => ({ value: true }));
  // Everything the controller needs from the app comes in through these callbacks, so it touches
  // neither React nor the navigator directly. They are closures from the first render: t, nav,
  // facade, routeId and the age keep the values they had then, even if a later render sees others.
  const c = useMemo(() => {
    const sv = new ScriptVoice(voice, () => ctxRef.current);
    // Counts the lines spoken on the controller's behalf. Each gets its own id, 'p1', then 'p2',
    // so the same text spoken twice still counts as two separate lines.
    let persona = 0;
    const ctl = new ScriptController(templateId, kind, style.age, {
      script: (id, k, answers) => facade.script(id, k, answers),
      settings: () => facade.settings(),
      t,
      say: (key) => sv.say(`p${++persona}`, key),
      stopVoice: () => sv.stop(),
      saveDraft: (p) => StudioDrafts.save(p),
      // A screen without a route id counts as current. Otherwise it is current only while its
      // route is on top, so it stops being so when another route covers it.
      isCurrent: () => routeId === null || nav.topRouteId === routeId,
      foreground: () => fg.value,
      // Shooting replaces this route rather than being stacked on it, and openTemplate does the
      // same, so moving between templates doesn't pile up script screens.
      openShoot: (p) => nav.replace(studioShootRoute(p)),
      openTemplate: (id, k) => nav.replace(studioScriptRoute(id, k)),
      close: () => {
        if (nav.canPop) nav.pop();
      },
      toast: (key) => showDezeToast(nav.overlay, t(key)),
      // The wrapper drops the timestamp that requestAnimationFrame would otherwise pass to the
      // callback.
      frame: (fn) => requestAnimationFrame(() => fn()),
      // The tutorial is an extra: a rejected start is swallowed so it neither stops the script
      // step nor surfaces as an unhandled rejection.
      startTutorial: () => void DezeTutorial.maybeStart(owner, SCRIPT_TUTORIAL).catch(() => undefined),
    });
    return { ctl, sv };
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The views read plain fields such as step, scenes and answers, which React can't observe. This
  // subscription renders the screen again when the controller notifies, and the child views get
  // their fresh values from that.
  useNotifier(c.ctl);
  const ctl = c.ctl;
  useEffect(() => {
    // The voice is kept by useMemo and outlives a rerun of this effect, as happens under Strict
    // Mode in development, where cleanup has already disposed of it. It is therefore revived
    // first, before start gives the controller a chance to speak.
    c.sv.revive();
    ctl.start();
    // Hands the system's back action to the controller, which also handles the back button in the
    // header, so both can respect the current step. The interceptor must be removed on cleanup, or
    // it would go on calling a disposed controller.
    const unhook = addBackInterceptor(() => ctl.systemBack());
    const unlife = appLifecycle().observe((resumed) => {
      fg.value = resumed;
    });
    // Outside events are cut off first, so none arrives during the teardown. The controller is
    // disposed of before the voice, because it holds callbacks into the voice and may still use
    // them while it shuts down.
    return () => {
      unhook();
      unlife();
      ctl.dispose();
      c.sv.dispose();
    };
  }, [ctl, c, fg]);

  // Serves both adding and editing: null means a new scene, a number is the index of an existing
  // one. The sheet works on its own draft, so the scene list stays as it is while it is open.
  const editScene = async (at: number | null) => {
    const scene = at === null ? EditScene.blank() : ctl.scenes[at];
    // An index with no scene behind it ends here, before a sheet opens.
    if (!scene) return;
    // The number shown counts from 1. With four scenes a new one is number 5, and editing index 2
    // shows number 3.
    const number = at === null ? ctl.scenes.length + 1 : at + 1;
    const r = await nav.showSheet<EditScene>((done) => <SceneSheet scene={scene} number={number} isNew={at === null} t={t} scale={style.textScale} tapScale={style.tapScale} done={done} />);
    // The sheet resolves with a scene only when it was saved. Closing it any other way gives no
    // result, and the script is left alone. The same index goes back to the controller, where null
    // again stands for a new scene.
    if (r) ctl.putScene(r, at);
  };

  let body: ReactNode;
  // One step gives one body. The controller alone changes the step, so no view here switches to
  // another by itself.
  switch (ctl.step) {
    case 'questions':
      body = <Questions c={ctl} t={t} sv={c.sv} scale={style.textScale} tapScale={style.tapScale} />;
      break;
    case 'writing':
      body = <Writing large={ctl.preschool} t={t} scale={style.textScale} />;
      break;
    case 'refused':
      body = <Refused c={ctl} t={t} scale={style.textScale} />;
      break;
    // Retry calls write() without the argument that "another script" passes, so the controller can
    // tell a repeated attempt from a request for a different script.
    case 'error':
      body = (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TubeError error={ctl.error} onRetry={() => void ctl.write()} />
        </div>
      );
      break;
    // The script step has no case of its own: any step not named above shows the script view.
    default:
      body = <ScriptView c={ctl} t={t} tr={tr} scale={style.textScale} tapScale={style.tapScale} onEdit={(at) => void editScene(at)} />;
  }
  // The fade's id joins step and question index, so going from 'questions-0' to 'questions-1'
  // fades just as a change of step does. Typing an answer or editing a scene leaves the id alone
  // and updates the body in place. The header lies outside the fade and stays still while the body
  // below it slides in.
  return (
    <div data-key="script_screen" data-step={ctl.step} style={{ position: 'fixed', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <Header c={ctl} t={t} scale={style.textScale} />
      <CrossFade id={`${ctl.step}-${ctl.questionIndex}`} inMs={260} inCurve="easeOutCubic" from="translateX(4%)" align="stretch" dataKey="script_step" style={{ flex: 1, minHeight: 0 }} layerStyle={{ display: 'flex', flexDirection: 'column' }}>
        {body}
      </CrossFade>
    </div>
  );
}
