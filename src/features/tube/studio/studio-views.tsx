/*
 * Draws the studio's cards, badges, section titles, locked view and delete question from props;
 * texts come through `t` or ready made, and most sizes are multiplied by `scale`. The tappable
 * cards sit inside one press wrapper, which tells a tap from a long press. Template and draft
 * cards share one cover, which falls back to a gradient when there is no usable picture. What a
 * tap or a delete leads to is left to the callbacks.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { kitImage } from '../../../core/widgets/kit-images';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { FitText } from '../../../core/widgets/fit-text';
import { useReducedMotion, Curves } from '../../../core/theme/motion';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { TubePillButton } from '../common/tube-kit';
import { TUBE_GREY, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { tubeSafeUrl } from '../data/tube-media';
import type { StudioKind, StudioProject } from './studio-project';
import { studioDraftThumb } from './studio-home-logic';
import { StudioTemplates, type StudioTemplate } from './studio-templates';
import './studio-views.css';
import { drawnBorder } from '../../../core/theme/border';

// The studio's shared views: press, fade-in, hero and template cards, the
// draft card, badges, the locked view and the delete confirmation.

type T = (key: string, args?: Record<string, unknown>) => string;

/**
 * Shared by every studio card through the wrapper below, so a change here alters the feel of them
 * all.
 */
export const STUDIO_PRESS: PressLook = { scale: 0.96, ms: 110, curve: Curves.easeOut };

/** A press wrapper that shrinks a little while pressed. */
export function StudioPressable({ onTap, onLongPress, label, children, dataKey, style }: { onTap?: (() => void) | null; onLongPress?: (() => void) | null; label?: string; children: ReactNode; dataKey?: string; style?: CSSProperties }) {
  // Holds the pending long press between pointer events; a ref, because changing it must not cause
  // a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the long press has fired. The browser still sends a click when the finger
  // lifts, and without this flag that click would also count as a tap.
  const longDone = useRef(false);
  // With neither callback the wrapper is plain layout: no button role, no label and no handlers.
  const on = !!onTap || !!onLongPress;
  const press = usePressEffect(on, STUDIO_PRESS);
  // Safe to call at any moment, also when no timer is running, so each way a press can end may
  // call it.
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a long press from firing after the card is gone. The `clear` of the first render is good
  // enough, because it works only on the ref.
  useEffect(() => clear, []);
  return (
    <div
      data-key={dataKey}
      role={on ? 'button' : undefined}
      aria-label={on ? label : undefined}
      data-pressed={press.handlers['data-pressed']}
      onPointerDown={
        on
          ? (e) => {
              press.handlers.onPointerDown(e);
              // Reset at the start of each press, or one long press would swallow the taps that
              // come after it.
              longDone.current = false;
              if (onLongPress)
                timer.current = setTimeout(() => {
                  longDone.current = true;
                  // The pressed look ends when the long press fires, while the finger may still be
                  // down.
                  press.release();
                  onLongPress();
                }, 500);
            }
          : undefined
      }
      onPointerUp={on ? () => (press.release(), clear()) : undefined}
      onPointerCancel={on ? () => (press.release(), clear()) : undefined}
      onPointerLeave={on ? () => (press.release(), clear()) : undefined}
      onClick={
        on
          ? () => {
              // A press of 500 ms or more has already done its work, so its click is dropped. A
              // shorter one had its timer cleared on pointer up and goes on to `onTap`.
              if (longDone.current) return;
              onTap?.();
            }
          : undefined
      }
      className="studio-press"
      style={{ ...press.style, ...style }}
    >
      {children}
    </div>
  );
}

/** The wait before a card enters: 50 ms a step, capped at 8 steps. */
export const studioFadeDelay = (index: number): number => Math.min(Math.max(0, index), 8) * 50;

/** A card that fades and rises into place, each a little after the one before. */
export function StudioFadeIn({ index, children }: { index: number; children: ReactNode }) {
  // With reduced motion no animation starts and the card simply stands in place.
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    // Also skips where `animate` does not exist. The card's own style is fully visible, so nothing
    // stays hidden without the animation.
    if (reduced || !el || typeof el.animate !== 'function') return;
    // Filling backwards holds the transparent first frame during the delay; otherwise the card
    // would show, vanish and then fade in. Card 3 waits 150 ms, and card 8 and every later one
    // wait 400 ms, so a long list does not keep its end empty.
    const a = el.animate(
      [
        { opacity: 0, transform: 'translateY(8%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 360, delay: studioFadeDelay(index), easing: `${Curves.easeOutCubic}`, fill: 'backwards' },
    );
    // Leaving the page during the wait or the fade cancels the animation with the card.
    return () => a.cancel();
    // Decided once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} data-key="studio_fade" data-delay={reduced ? 0 : studioFadeDelay(index)}>
      {children}
    </div>
  );
}

/**
 * The wrapper takes the full height of its parent, while `minHeight` keeps the gradient tall
 * enough when the parent gives less. The title is held to two lines and the subtitle to three.
 */
export function StudioHeroCard({ title, subtitle, icon, gradient, onTap, portrait, minHeight, scale, dataKey }: { title: string; subtitle: string; icon: string; gradient: readonly [number, number]; onTap: () => void; portrait: boolean; minHeight: number; scale: number; dataKey: string }) {
  // Passed on only as `data-float` on the badge: 0 with reduced motion, 1 otherwise.
  const reduced = useReducedMotion();
  // The badge shows the shape of the video: an upright outlined frame for portrait, a filled
  // circle for the rest.
  const badge = portrait ? (
    <div style={{ width: 46, height: 66, borderRadius: 10, ...drawnBorder(2.5, 'rgba(255,255,255,0.7)'), display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
      <DezeIcon name={icon} size={30} />
    </div>
  ) : (
    <div style={{ width: 64, height: 64, borderRadius: '50%', background: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeIcon name={icon} size={40} />
    </div>
  );
  return (
    <StudioPressable onTap={onTap} label={title} dataKey={dataKey} style={{ height: '100%' }}>
      <div className="studio-hero" style={{ minHeight, background: `linear-gradient(135deg, ${argb(gradient[0])}, ${argb(gradient[1])})` }}>
        <div data-key="studio_hero_badge" data-float={reduced ? '0' : '1'} className="studio-hero-badge">
          {badge}
        </div>
        <div style={{ marginTop: 12 }}>
          <div style={{ ...TubeText.h1({ scale, color: '#fff' }), lineHeight: 1.15, ...tubeLines(2) }}>{title}</div>
          <div style={{ ...TubeText.meta({ scale, color: 'rgba(255,255,255,0.9)' }), marginTop: 4, ...tubeLines(3) }}>{subtitle}</div>
        </div>
      </div>
    </StudioPressable>
  );
}

/**
 * Built once when the module loads, as the colours do not depend on props.
 */
const COVER_WARM = `linear-gradient(135deg, ${argb(0xffffe9d6)}, ${argb(0xffffd1dc)})`;
const COVER_GREY = argb(0xffececec);

/** A template's cover picture; a warm gradient with its icon when the picture cannot be had. */
export function StudioTemplateCover({ template, radius = 12 }: { template: StudioTemplate; radius?: number }) {
  // An empty result means there is no address to load, whatever the template held.
  const url = tubeSafeUrl(template.coverUrl);
  // Made up front because it serves two cases: no usable address at all, and a picture that fails
  // while loading.
  const failed = (
    <div className="studio-cover" style={{ borderRadius: radius, background: COVER_WARM }}>
      <DezeIcon name={template.icon} size={56} />
    </div>
  );
  // Returns before the image is mounted, so an empty address makes no request and shows no grey
  // stage.
  if (url === '') return failed;
  // Through the app's image cache; flat grey while loading, fading in over 180 ms.
  return (
    <div className="studio-cover" style={{ borderRadius: radius, background: COVER_GREY }}>
      <DezeNetworkImage src={url} radius={radius} fadeMs={180} error={failed} dataKey="studio_cover_img" />
    </div>
  );
}

/**
 * `icon` wins when both `icon` and `glyph` are given; with neither only the text is drawn. Gap,
 * padding, picture and text all follow `scale`, so at 0.85 the icon is 12.75 px and the text about
 * 9.8 px, and the badge keeps its proportions.
 */
export function StudioBadge({ text, glyph, icon, scale = 1 }: { text: string; glyph?: string; icon?: string; scale?: number }) {
  return (
    <span data-key="studio_badge" className="studio-badge" style={{ gap: 4 * scale, padding: `${4 * scale}px ${8 * scale}px` }}>
      {icon ? <DezeIcon name={icon} size={15 * scale} /> : glyph ? <MaterialGlyph name={glyph} size={13 * scale} color="#fff" /> : null}
      <span className="studio-badge-text" style={{ fontSize: 11.5 * scale }}>{text}</span>
    </span>
  );
}

/**
 * The height is fixed by the caller, so cards in one row can line up whatever the length of their
 * texts; the title is clamped to two lines and the description to three.
 */
export function StudioTemplateCard({ template, onTap, kind, t, scale, height }: { template: StudioTemplate; onTap: () => void; kind?: StudioKind; t: T; scale: number; height: number }) {
  // A caller may show the template as another kind than its own; this value decides only about the
  // short badge.
  const k = kind ?? template.kind;
  const title = t(template.titleKey);
  // There is room for one badge, and needing an adult comes first: a short template that needs one
  // shows the shield and not the short badge.
  const badge = template.needsAdult ? <StudioBadge text={t('kv2f_studio_adult_badge')} glyph="shield" /> : k === 'short' ? <StudioBadge text={t('kv2f_studio_short_badge')} glyph="slow_motion_video" icon="shorts" /> : null;
  return (
    <StudioPressable onTap={onTap} label={title} dataKey={`studio_tpl_${template.id}`} style={{ height }}>
      <div className="studio-tpl-art">
        <StudioTemplateCover template={template} />
        <div className="studio-tpl-icon">
          <DezeIcon name={template.icon} size={22} />
        </div>
        {badge && <div className="studio-tpl-badge">{badge}</div>}
      </div>
      <div className="studio-text studio-ink studio-clamp2 studio-card-title studio-tpl-title" style={{ fontSize: 15 * scale }}>
        {title}
      </div>
      <div className="studio-text studio-grey studio-clamp3 studio-meta studio-tpl-desc" style={{ fontSize: 12.5 * scale }}>
        {t(`kv2f_tpl_${template.id}_desc`)}
      </div>
    </StudioPressable>
  );
}

/**
 * The wide version of a template card. The dark gradient starts at 45% of the height, so the white
 * title at the bottom stays readable on a bright cover.
 */
export function StudioBigTemplateCard({ template, onTap, t, scale }: { template: StudioTemplate; onTap: () => void; t: T; scale: number }) {
  const title = t(template.titleKey);
  // The cast gives `fontSize` as a number, which the title needs as its starting size before it
  // shrinks. The title block ends 96 px from the right: the round button takes 16 + 68 = 84 px,
  // which leaves a gap of 12.
  const head = TubeText.h1({ scale: 1.15 * scale, color: '#fff' }) as CSSProperties & { fontSize: number };
  return (
    <StudioPressable onTap={onTap} label={title} dataKey={`studio_big_${template.id}`}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1.6 / 1' }}>
        <StudioTemplateCover template={template} radius={24} />
        <div style={{ position: 'absolute', inset: 0, borderRadius: 24, background: 'linear-gradient(to bottom, transparent 45%, rgba(0,0,0,0.7))' }} />
        {/* Two lines at most; a long title shrinks to fit them rather than being cut. */}
        <div style={{ position: 'absolute', left: 18, bottom: 18, right: 96 }}>
          <FitText dataKey="studio_big_title" size={head.fontSize} maxLines={2} style={{ ...head, lineHeight: 1.15 }}>
            {title}
          </FitText>
        </div>
        <div style={{ position: 'absolute', right: 16, bottom: 16, width: 68, height: 68, borderRadius: '50%', background: `linear-gradient(135deg, ${argb(0xffff5a5f)}, ${TUBE_RED})`, boxShadow: `0 4px 16px rgba(227,30,36,0.45)`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialGlyph name="videocam" size={34} color="#fff" />
        </div>
      </div>
    </StudioPressable>
  );
}

/**
 * A tap opens the draft, while a long press and the menu button both call `onDelete`. Nothing is
 * removed here.
 */
export function StudioDraftCard({ project, onOpen, onDelete, t, date, scale, tapScale }: { project: StudioProject; onOpen: () => void; onDelete: () => void; t: T; date: (ms: number) => string; scale: number; tapScale: number }) {
  // Scenes with footage against all scenes. With 2 of 5 the text gets both numbers and the bar is
  // 40% wide; a draft without scenes gets 0%, as dividing by zero would give no valid width.
  const n = project.scenesWithFootage.length;
  const m = project.scenes.length;
  const template = StudioTemplates.byId(project.templateId);
  // An empty address shows the template's cover in place of the draft's own picture. The same
  // cover steps in when that picture fails to load.
  const thumb = tubeSafeUrl(studioDraftThumb(project));
  // A title of spaces only counts as missing and gets the untitled text, which is also what the
  // card's label reads.
  const title = project.title.trim() || t('kv2f_studio_draft_untitled');
  // Grows with the tap scale only between 1 and 1.15, so the picture stays between 128 and 147.2
  // px wide and leaves room for the text beside it.
  const w = 128 * Math.min(1.15, Math.max(1, tapScale));
  return (
    <StudioPressable onTap={onOpen} onLongPress={onDelete} label={title} dataKey={`studio_draft_${project.localId}`}>
      <div className="studio-draft-row">
        <div className="studio-draft-art" style={{ width: w }}>
          {thumb !== '' ? (
            <div className="studio-draft-img">
              <DezeNetworkImage src={thumb} radius={10} error={<StudioTemplateCover template={template} radius={10} />} dataKey="studio_draft_thumb" />
            </div>
          ) : (
            <StudioTemplateCover template={template} radius={10} />
          )}
          {project.kind === 'short' && (
            <div className="studio-draft-badge">
              <StudioBadge text={t('kv2f_studio_short_badge')} glyph="slow_motion_video" icon="shorts" scale={0.85} />
            </div>
          )}
        </div>
        <div className="studio-draft-info">
          <div data-key="studio_draft_title" className="studio-text studio-ink studio-clamp2 studio-card-title" style={{ fontSize: 15 * scale }}>
            {title}
          </div>
          <div className="studio-text studio-grey studio-meta" style={{ fontSize: 12.5 * scale, marginTop: 4 }}>
            {t('kv2f_studio_draft_scenes', { n, m })}
          </div>
          <div className="studio-draft-bar">
            <div className="studio-draft-fill" style={{ width: `${m === 0 ? 0 : (100 * n) / m}%` }} />
          </div>
          <div className="studio-text studio-grey studio-meta" style={{ fontSize: 12.5 * scale, marginTop: 6 }}>
            {date(project.updatedAt)}
          </div>
        </div>
        <button
          type="button"
          data-key="studio_draft_menu"
          className="deze-hit studio-draft-menu"
          aria-label={t('kv2f_studio_delete')}
          title={t('kv2f_studio_delete')}
          onClick={(e) => {
            // The button lies inside the pressable card, so without this a tap on it would also
            // open the draft. Its pointer down is stopped as well, which keeps the card from
            // shrinking and from starting its long-press timer.
            e.stopPropagation();
            onDelete();
          }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <MaterialGlyph name="more_vert" size={22} color={TUBE_GREY} />
        </button>
      </div>
    </StudioPressable>
  );
}

// The packaged picture, by its built address.
const ILO_SRC = kitImage('assets/img/ilo.jpg');

/**
 * The border is 4 px above a size of 60 and 2.5 px up to and including 60. The pink lies under the
 * picture, so the circle is still filled when there is no picture address. `flexShrink` 0 keeps it
 * round in a tight row.
 */
export function StudioIloAvatar({ size }: { size: number }) {
  return <div data-key="studio_ilo" style={{ width: size, height: size, borderRadius: '50%', flexShrink: 0, ...drawnBorder(size > 60 ? 4 : 2.5, '#fff', { shadow: '0 4px 14px rgba(227,30,36,0.25)' }), background: ILO_SRC ? `center / cover no-repeat url(${ILO_SRC}), ${argb(0xffffe0e0)}` : argb(0xffffe0e0), boxSizing: 'border-box' }} />;
}

/**
 * An empty subtitle is treated like a missing one, so no blank line is left under the title.
 */
export function StudioSectionTitle({ title, subtitle, scale }: { title: string; subtitle?: string; scale: number }) {
  return (
    <div style={{ padding: '22px 16px 10px' }}>
      <div style={TubeText.section({ scale })}>{title}</div>
      {subtitle && <div style={{ ...TubeText.meta({ scale }), marginTop: 2 }}>{subtitle}</div>}
    </div>
  );
}

/** Shown instead of the studio when a parent switched uploads off. */
export function StudioUploadOff({ onClose, t, scale, tapScale }: { onClose: () => void; t: T; scale: number; tapScale: number }) {
  // The only action offered is `onClose`. The automatic margins centre the block when there is
  // room, and the outer box scrolls when large text makes it taller than the screen.
  return (
    <div data-key="studio_off" style={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      <div style={{ maxWidth: 420, margin: 'auto', padding: '24px 32px', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: 120, height: 120, borderRadius: '50%', background: `linear-gradient(135deg, ${argb(0xffffe9d6)}, ${argb(0xffffd1dc)})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DezeIcon name="lock" size={64} />
        </div>
        <div data-key="studio_off_title" style={{ ...TubeText.h1({ scale }), marginTop: 20 }}>{t('kv2f_studio_off_title')}</div>
        <div data-key="studio_off_text" style={{ ...TubeText.body({ scale, color: TUBE_GREY }), marginTop: 8 }}>{t('kv2f_studio_off_text')}</div>
        <div style={{ marginTop: 24 }}>
          <TubePillButton dataKey="studio_off_watch" look="accent" icon="home" label={t('kv2f_studio_off_watch')} height={36 * tapScale} scale={tapScale} onTap={onClose} />
        </div>
      </div>
    </div>
  );
}

/** True only when the child chose delete. */
export async function studioConfirmDelete(nav: DezeNavigatorApi, t: T, text: string, title: string): Promise<boolean> {
  // The two buttons close with false or true. A tap outside may also dismiss the dialog, which is
  // why the result is compared and not just returned.
  const r = await nav.showDialog<boolean>(
    (close) => (
      <div data-key="studio_confirm" role="dialog" style={{ background: '#fff', borderRadius: 20, margin: '0 auto', maxWidth: 420, width: 'calc(100vw - 56px)', padding: '22px 22px 16px', boxSizing: 'border-box' }}>
        <div style={TubeText.section()}>{title}</div>
        <div style={{ ...TubeText.body({ color: TUBE_GREY }), marginTop: 8 }}>{text}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20, flexWrap: 'wrap' }}>
          <TubePillButton dataKey="studio_confirm_cancel" look="light" label={t('kv2f_studio_cancel')} onTap={() => close(false)} />
          <TubePillButton dataKey="studio_confirm_delete" look="accent" icon="delete" label={t('kv2f_studio_delete')} onTap={() => close(true)} />
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
  // Any answer other than true, such as a dismissal without a value, counts as keeping the draft.
  return r === true;
}

/** The icon of a shot kind. */
export function studioShotIcon(shot: string): string {
  // A shot kind that is not in the table gets the plain camera, so a new kind still shows an icon.
  const icons: Record<string, string> = { closeup: 'face_retouching_natural', medium: 'person', wide: 'landscape', selfie: 'camera_front', hands: 'back_hand', object: 'category', outside: 'park' };
  return icons[shot] ?? 'videocam';
}

