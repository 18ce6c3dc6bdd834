/*
 * Draws what appears over the pet's room: full-screen celebrations, short toasts and the dialog
 * that asks for a name. A celebration makes its sibling elements inert while mounted and animates
 * by writing styles through refs on each frame, so its motion causes no renders. Toasts leave
 * their entry to a CSS animation. The name passes through two limits: sixteen code points while
 * typing, then sixteen UTF-16 units when saved, and the asking function turns every outcome
 * without a name into null.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useOverlayHost } from '../../../core/navigation/navigator';
import { argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { keyframesCss, onEveryFrame } from '../../../core/theme/motion';
import { addStyleOnce } from '../../../core/widgets/style-once';
import { useDiagonalGradient } from '../../../core/widgets/diagonal-gradient';
import { codePointCount, limitCodePoints } from '../../../core/text/code-point-limit';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { Wiggle } from '../../../core/widgets/decorations';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { showDezeConfetti } from '../../../core/widgets/effects';
import { heavyImpact } from '../../../platform/haptics';
import type { PetV2 } from '../data/pet-models';
import type { PetCelebrationKind, PetToastData } from './pet-home-state';
import { css, ORANGE } from './pet-colors';
import { easeOut, elasticOut, sizeFactor, textFactor, usePetBand } from './pet-look';
import { PetIcon } from './widgets/pet-icon';
import { DezeTextInput } from '../../../core/widgets/text-field';

export const CELEBRATION_IN_MS = 900;
export const RAYS_TURN_MS = 12_000;
/**
 * Used with two units: code points in the text field and its counter, UTF-16 units in cutPetName.
 */
export const PET_NAME_MAX = 16;

/**
 * Translation keys and icon for each kind. PetCelebration fills in the values, so the placeholders
 * these texts may use depend on what it passes for that kind.
 */
const CELEBRATIONS: Readonly<Record<PetCelebrationKind, { title: string; text: string; icon: string }>> = {
  level: { title: 'kv2e_home_level_title', text: 'kv2e_home_level_text', icon: 'star' },
  stage: { title: 'kv2e_home_stage_title', text: 'kv2e_home_stage_text', icon: 'rocket' },
  birthday: { title: 'kv2e_home_birthday_title', text: 'kv2e_home_birthday_text', icon: 'pet_cake' },
};

/** The sunburst: 14 thin rays and a white glow, on a square of side 2R. */
export function paintRays(ctx: CanvasRenderingContext2D, R: number, color = 0xffffc93c): void {
  // One gradient centred on the square serves all the rays, so each fades from the middle to
  // nothing at radius R.
  const g = ctx.createRadialGradient(R, R, 0, R, R, R);
  g.addColorStop(0, argbAlpha(color, 0.75));
  g.addColorStop(1, argbAlpha(color, 0));
  ctx.fillStyle = g;
  for (let i = 0; i < 14; i++) {
    // Rays start 2π / 14 ≈ 0.449 rad apart and are 0.22 wide, which leaves gaps of about 0.229,
    // slightly wider than the rays.
    const a = (2 * Math.PI * i) / 14;
    ctx.beginPath();
    ctx.moveTo(R, R);
    ctx.lineTo(R + R * Math.cos(a - 0.11), R + R * Math.sin(a - 0.11));
    ctx.lineTo(R + R * Math.cos(a + 0.11), R + R * Math.sin(a + 0.11));
    ctx.closePath();
    ctx.fill();
  }
  // Painted after the rays so that it covers the point where they meet.
  const w = ctx.createRadialGradient(R, R, 0, R, R, 0.36 * R);
  w.addColorStop(0, 'rgba(255,255,255,0.55)');
  w.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = w;
  ctx.beginPath();
  ctx.arc(R, R, 0.36 * R, 0, 2 * Math.PI);
  ctx.fill();
}

const RAYS_COLOUR = 0xffffc93c;
// The picture depends only on its colour: painted once, turned by the wrapper.
const raysPainter = (ctx: CanvasRenderingContext2D, size: CanvasSize, color: number) => paintRays(ctx, Math.min(size.width, size.height) / 2, color);

/** The icon's pop: elastic in; a stage celebration keeps beating 8 times per turn of the rays. */
export function celebrationPop(kind: PetCelebrationKind, inT: number, raysT: number): number {
  // The progress is clamped first, so the pop rests at its end value however long the overlay
  // stays open.
  const p = elasticOut(Math.min(1, Math.max(0, inT)), 0.4);
  // Once settled, a stage icon swings between 1 and 1.12. The absolute value turns each half wave
  // into a beat: raysT = 1/16 gives the first peak and 1/8 is back at 1, so with a 12 s turn a
  // beat lasts 1.5 s. It also starts from 0.7 instead of 0.
  return kind === 'stage' ? 0.7 + 0.3 * p + 0.12 * Math.abs(Math.sin(8 * Math.PI * raysT)) : p;
}

/** A full-screen celebration; any tap calls onDone. */
export function PetCelebration({ kind, pet, onDone }: { kind: PetCelebrationKind; pet: PetV2; onDone: () => void }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const host = useOverlayHost();
  const rays = useRef<HTMLDivElement>(null);
  const veil = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const spec = CELEBRATIONS[kind];
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const root = useRef<HTMLDivElement>(null);

  // The room under it is out of reach while it is shown, also what comes into it meanwhile.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the room is already inert in the first
    // frame that shows the overlay.
    const el = root.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const under = new Set<HTMLElement>();
    const cover = (nodes: Iterable<Node>) => {
      for (const c of nodes) {
        // An element that is already inert is left out of the set; otherwise the cleanup would
        // switch on something that another owner had disabled.
        if (c === el || !(c instanceof HTMLElement) || c.inert) continue;
        c.inert = true;
        under.add(c);
      }
    };
    cover(parent.children);
    const watch = new MutationObserver((records) => {
      for (const r of records) cover(r.addedNodes);
    });
    // Watches direct children only, which is enough because inert also covers everything inside an
    // element.
    watch.observe(parent, { childList: true });
    return () => {
      // Stops watching before restoring, so nothing is covered again during the cleanup.
      watch.disconnect();
      for (const c of under) c.inert = false;
    };
  }, []);

  useEffect(() => {
    void heavyImpact();
    let alive = true;
    // The confetti waits for the next frame, and both the flag and the cancel keep it from
    // starting if the overlay closes before then. Without requestAnimationFrame it is skipped.
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => alive && showDezeConfetti(host)) : null;
    return () => {
      alive = false;
      if (raf !== null) cancelAnimationFrame(raf);
    };
    // once per overlay
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const start = performance.now();
    // The returned stop function is the effect's cleanup. The loop goes on after the entry ends
    // because the rays keep turning and a stage icon keeps beating.
    return onEveryFrame((now) => {
      const ms = now - start;
      // The entry stops at 1, while the ray turn below wraps: at 15 000 ms inT is 1 and r is 3000
      // / 12 000 = 0.25, a quarter turn.
      const inT = Math.min(1, ms / CELEBRATION_IN_MS);
      const r = (ms % RAYS_TURN_MS) / RAYS_TURN_MS;
      const e = easeOut(inT);
      if (veil.current) veil.current.style.opacity = String(e);
      if (rays.current) {
        rays.current.style.opacity = String(e);
        // Setting transform replaces the whole value, so the centring translate has to be repeated
        // in front of the rotation.
        rays.current.style.transform = `translate(-50%, -50%) rotate(${2 * Math.PI * r}rad)`;
      }
      if (front.current) front.current.style.opacity = String(e);
      if (icon.current) icon.current.style.transform = `scale(${celebrationPop(kind, inT, r)})`;
    });
  }, [kind]);

  const name = pet.name;
  // Each kind passes its own values: a level its number as a string, a stage its translated name,
  // while a birthday uses the pet's name in the title instead.
  const text =
    kind === 'level'
      ? t(spec.text, { name, n: String(pet.level) })
      : kind === 'stage'
        ? t(spec.text, { name, stage: t(`kv2e_home_stage_${pet.stage}`) })
        : t(spec.text);
  const title = kind === 'birthday' ? t(spec.title, { name }) : t(spec.title);
  return (
    <div ref={root} data-key={`pet_celebrate_${kind}`} role="dialog" aria-label={title} onClick={onDone} style={{ position: 'absolute', inset: 0, zIndex: 40, overflow: 'hidden' }}>
      <div ref={veil} style={{ position: 'absolute', inset: 0, background: 'rgba(40, 24, 90, 0.7)', opacity: 0 }} />
      <div ref={rays} aria-hidden style={{ position: 'absolute', left: '50%', top: '50%', width: 420, height: 420, opacity: 0, transform: 'translate(-50%, -50%)' }}>
        <CanvasView paint={raysPainter} state={RAYS_COLOUR} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 28px' }}>
        <div ref={icon} style={{ position: 'relative', transform: 'scale(0)' }}>
          <PetIcon name={spec.icon} size={150 * sf} />
          {kind === 'level' ? (
            <span
              data-key="pet_celebrate_level_n"
              style={{ position: 'absolute', inset: 0, paddingTop: 14 * sf, display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(46 * sf, { color: 0xffffffff }), textShadow: `0 3px 0 ${css(ORANGE)}` }}
            >
              {pet.level}
            </span>
          ) : null}
        </div>
        <div ref={front} style={{ opacity: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ height: 14 }} />
          <div style={{ ...DezeTheme.bold(30 * tf, { color: 0xffffffff }), textShadow: '0 2px 8px rgba(0,0,0,0.35)' }}>{title}</div>
          <div style={{ height: 6 }} />
          <div style={{ ...DezeTheme.bold(16 * tf, { color: 'rgba(255,255,255,0.9)' }) }}>{text}</div>
          <div style={{ height: 22 }} />
          <div style={{ width: 220 }}>
            <JuicyButton label={t('kv2e_home_hooray')} style="yellow" fontSize={17} expanded onTap={onDone} dataKey="pet_celebration_ok" />
          </div>
        </div>
      </div>
    </div>
  );
}

/** A toast's entry at elastic value v: 26 × (1 − v) above its place, scaled by 0.7 + 0.3 × min(v, 1.2). */
export const petToastEntry = (v: number): string => `transform:translateY(${-26 * (1 - v)}px) scale(${0.7 + 0.3 * Math.min(v, 1.2)})`;

/**
 * Shared by the gradient hook and the inline background, so both use the same two colours.
 */
const TOAST_STOPS = '#ff8a34, #ffc93c';

/** One toast: orange at its top-left corner to yellow at its bottom-right, along its own diagonal. */
function PetToast({ toast, tf }: { toast: PetToastData; tf: number }) {
  const ref = useDiagonalGradient<HTMLDivElement>(TOAST_STOPS);
  return (
    <div
      ref={ref}
      data-pet-anim
      data-key="pet_toast"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        marginBottom: 6,
        padding: '8px 16px',
        borderRadius: 999,
        backgroundImage: `linear-gradient(to bottom right, ${TOAST_STOPS})`,
        boxShadow: '0 4px 0 #c8611c, 0 8px 18px rgba(255, 138, 52, 0.35)',
        animation: 'petToastIn 520ms linear both',
      }}
    >
      <span
        style={{
          ...DezeTheme.bold(15 * tf, { color: 0xffffffff }),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {toast.text}
      </span>
      {toast.icon ? (
        <>
          <span style={{ width: 6, flex: 'none' }} />
          <PetIcon name={toast.icon} size={22 * tf} />
        </>
      ) : null}
    </div>
  );
}

/** The room's toasts; touches pass through to the room. */
export function PetToastStack({ toasts }: { toasts: readonly PetToastData[] }) {
  // The keyframe name must match the one in PetToast's animation. An entry value of 0 sits 26 px
  // high at 0.7 scale and 1 is at rest; an overshoot to 1.2 dips 5.2 px below at 1.06, the largest
  // scale allowed.
  addStyleOnce('pet-toast-in', () => keyframesCss('petToastIn', 'elasticOut', 0, 1, petToastEntry));
  const band = usePetBand();
  const tf = textFactor(band);
  return (
    <div data-key="pet_toasts" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      {toasts.map((toast) => (
        <PetToast key={toast.id} toast={toast} tf={tf} />
      ))}
    </div>
  );
}

/** The first 16 UTF-16 units of a name, cut back to a whole character. */
export function cutPetName(text: string, max = PET_NAME_MAX): string {
  // Trimmed before measuring, so outer spaces do not use up the limit.
  const name = text.trim();
  if (name.length <= max) return name;
  // Graphemes keep joined emoji and combining marks whole. Where Intl.Segmenter is missing, the
  // loop below goes by code point: it never splits a surrogate pair, but it can cut a joined emoji
  // into its parts.
  const seg = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (!seg) {
    let out = '';
    for (const ch of name) {
      if (out.length + ch.length > max) break;
      out += ch;
    }
    return out;
  }
  let out = '';
  for (const { segment } of seg.segment(name)) {
    // Stops at the first character that does not fit instead of trying shorter ones after it.
    // Fifteen letters and a two-unit emoji make 17, so the emoji is dropped and 15 units remain. A
    // first character longer than max gives an empty string.
    if (out.length + segment.length > max) break;
    out += segment;
  }
  return out;
}

/**
 * Holds the draft in local state and reports once through `close`: with the cut name on save, or
 * with undefined for later.
 */
function PetNameDialog({ name, close }: { name: string; close: (v?: string) => void }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const tf = textFactor(band);
  const [text, setText] = useState(name);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const trimmed = text.trim();
  const save = () => {
    // Enter calls save directly, past the disabled button, so a blank name has to be stopped here
    // as well.
    if (trimmed === '') return;
    close(cutPetName(trimmed));
  };
  return (
    <div
      data-key="pet_name_dialog"
      // The dialog layer keeps it 24 from the screen's edges.
      style={{ background: '#fff', borderRadius: 30, boxShadow: '0 10px 0 #d9e7fa', padding: '22px 20px 20px', maxHeight: '90vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Wiggle>
        <PetIcon name="paw" size={64} />
      </Wiggle>
      <div style={{ height: 10 }} />
      <div style={{ ...DezeTheme.bold(21 * tf), textAlign: 'center' }}>{t('kv2e_home_name_title')}</div>
      <div style={{ height: 14 }} />
      <DezeTextInput
        hint="#8b93b8"
        ref={field}
        data-key="pet_name_field"
        value={text}
        autoCapitalize="words"
        enterKeyHint="done"
        placeholder={t('kv2e_home_name_hint')}
        // Sixteen characters as typed: an emoji counts once (the HTML limit would count it twice).
        onChange={(e) => setText(limitCodePoints(e.target.value, PET_NAME_MAX))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
        style={{ width: '100%', boxSizing: 'border-box', textAlign: 'center', ...DezeTheme.bold(20 * tf), background: '#edf2fc', border: 0, outline: 'none', borderRadius: 20, padding: '12px 14px' }}
      />
      <div aria-hidden style={{ alignSelf: 'flex-end', ...DezeTheme.semi(11, { color: 0xff8b93b8 }) }}>{`${codePointCount(text)}/${PET_NAME_MAX}`}</div>
      <div style={{ height: 6 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        {[1, 2, 3].map((i) => {
          const idea = t(`kv2e_home_name_idea${i}`);
          return (
            <button
              key={i}
              type="button"
              className="deze-hit"
              data-key={`pet_name_idea${i}`}
              onClick={() => {
                // An idea goes in without the typing limit; cutPetName still bounds it on save.
                setText(idea);
                // Waits a frame so that the field holds the new text before the caret is moved to
                // its end.
                requestAnimationFrame?.(() => field.current?.setSelectionRange(idea.length, idea.length));
              }}
              style={{ border: 0, borderRadius: 999, background: '#ece8ff', padding: '6px 12px', minHeight: 48, boxSizing: 'border-box', ...DezeTheme.bold(14 * tf, { color: 0xff6858d6 }), cursor: 'pointer' }}
            >
              {idea}
            </button>
          );
        })}
      </div>
      <div style={{ height: 16 }} />
      {/* A blank name: the kit's own disabled button, no fade of its own on top. */}
      <div style={{ width: '100%' }}>
        <JuicyButton label={t('kv2e_home_name_save')} style="violet" fontSize={17} expanded onTap={trimmed === '' ? null : save} dataKey="pet_name_save" />
      </div>
      <div style={{ height: 4 }} />
      <button type="button" data-key="pet_name_later" onClick={() => close(undefined)} style={{ border: 0, background: 'none', padding: 10, minHeight: 48, minWidth: 48, boxSizing: 'border-box', ...DezeTheme.bold(15, { color: 0xff8b93b8 }), cursor: 'pointer' }}>
        {t('kv2e_home_name_later')}
      </button>
    </div>
  );
}

/** Asks for the pet's name: the trimmed name (at most 16 UTF-16 units), or null. */
export async function showPetNameDialog(nav: DezeNavigatorApi, name: string): Promise<string | null> {
  const r = await nav.showDialog<string>((close) => <PetNameDialog name={name} close={close} />, { barrierColor: 'rgba(40, 24, 90, 0.6)', barrierDismissible: true });
  // Later and a dismissed barrier bring no string, and an empty one counts as no name either, so
  // callers have just null to check.
  return typeof r === 'string' && r !== '' ? r : null;
}
