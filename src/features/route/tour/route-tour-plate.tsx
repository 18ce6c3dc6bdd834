/*
 * Draws the card for a running tour from two sources: the step comes from the tour object, while
 * the wording and the button actions come from the parent as props. A step change reaches the card
 * through the tour's notifications, and it moves the dots and swaps the button row at the closing
 * step. Taps go back through the callbacks, so the card does not call the tour's methods itself.
 * The face follows the voice's speaking flag separately, so speech starting or ending redraws the
 * face without a new step.
 */
import { useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useNotifier, useValue } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { useReducedMotion } from '../../../core/theme/motion';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { IloEqualizer } from '../../../core/widgets/decorations';
import { FitText } from '../../../core/widgets/fit-text';
import { JUICY_COLORS, JuicyButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import { kitImage } from '../../../core/widgets/kit-images';
import { routeStops } from '../data/route-stop';
import type { RouteVoice } from './route-voice';
import { ROUTE_TOUR_LAST, type RouteTour } from './route-tour';

/**
 * Colours here are ARGB numbers with the opacity in the leading byte, so they pass through `argb`
 * before being used as a CSS background.
 */
const GREY_BAR = 0xffe2e6f2;
const INK_SOFT = 0xff5d6285;

export interface RouteTourPlateProps {
  tour: RouteTour;
  voice: RouteVoice;
  /**
   * An empty string leaves the kicker line out, and the title then stands alone beside the face.
   */
  kicker: string;
  title: string;
  /**
   * An empty string leaves the block out. Long text scrolls inside its own block, which may shrink
   * to zero height, so the buttons stay in view when the card reaches 42vh.
   */
  text: string;
  onNext: () => void;
  onStop: () => void;
  onDone: () => void;
  /**
   * Used on the closing step alone. When null or absent, the done button is the row's single flex
   * child and takes the full width.
   */
  onMotto?: (() => void) | null;
  /** Multiplies every text size; the face grows with it but never shrinks. */
  scale: number;
}

/** The card of the running tour: face, step title and text, the six dots and its buttons. */
export function RouteTourPlate({ tour, voice, kicker, title, text, onNext, onStop, onDone, onMotto, scale }: RouteTourPlateProps) {
  const { t } = useTranslation();
  // `step` is a plain getter, so this subscription is what redraws the card on a step change;
  // without it the dots and buttons would wait for the parent to render.
  useNotifier(tour);
  const step = tour.step;
  // At the last step `next` on the tour does nothing, so the stop and next buttons give way to the
  // motto and done buttons. An idle step of −1 counts as not last.
  const last = step >= ROUTE_TOUR_LAST;
  // Builds the props the four buttons share, so a button and its label get the same size, text and
  // look: at scale 1.2 both receive 18.
  const button = (look: JuicyStyle, label: string) => ({ expanded: true, fontSize: 15 * scale, padding: [8, 12] as const, style: look, label, child: <PlateLabel text={label} size={15 * scale} look={look} /> });
  return (
    <div
      data-key="kroute_tour_plate"
      role="region"
      aria-live="polite"
      style={{
        maxHeight: '42vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 14,
        borderRadius: 24,
        background: argb(0xffffffff),
        boxShadow: `0 10px 28px ${argbAlpha(0xff181b48, 0.28)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <RouteIloFace voice={voice} size={42 * Math.max(1, scale)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {kicker !== '' && (
            // The kicker and the title shrink (down to 0.6 of their size) before they are cut: a long stop name still reads whole on a narrow plate.
            <FitText as="div" size={12 * scale} minSize={0.6 * 12 * scale} dataKey="kroute_tour_kicker" style={DezeTheme.semi(12 * scale, { color: 0xff8b93b8 })}>
              {kicker}
            </FitText>
          )}
          <FitText as="div" size={17 * scale} minSize={0.6 * 17 * scale} maxLines={2} dataKey="kroute_tour_title" style={DezeTheme.bold(17 * scale)}>
            {title}
          </FitText>
        </div>
        <RouteTourDots step={step} />
      </div>
      {text !== '' && (
        <div data-key="kroute_tour_text" style={{ ...DezeTheme.semi(14.5 * scale, { color: INK_SOFT }), overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>
          {text}
        </div>
      )}
      <div style={{ display: 'flex', gap: 10, flex: 'none' }}>
        {!last ? (
          <>
            <div style={{ flex: 1, minWidth: 0 }}>
              <JuicyButton {...button('white', t('kroute.tour_stop'))} onTap={onStop} dataKey="kroute_tour_stop" />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <JuicyButton {...button('violet', t('kroute.tour_next'))} onTap={onNext} dataKey="kroute_tour_next" />
            </div>
          </>
        ) : (
          <>
            {onMotto && (
              <div style={{ flex: 1, minWidth: 0 }}>
                <JuicyButton {...button('white', t('kroute.tour_start_motto'))} onTap={onMotto} dataKey="kroute_tour_motto" />
              </div>
            )}
            <div style={{ flex: 1, minWidth: 0 }}>
              <JuicyButton {...button('violet', t('kroute.tour_done'))} onTap={onDone} dataKey="kroute_tour_done" />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** A plate button's label: one line, shrunk to fit its own button. */
function PlateLabel({ text, size, look }: { text: string; size: number; look: JuicyStyle }) {
  // The text colour is looked up by the button's own look, so a label keeps matching its button if
  // the look changes. No minimum size is passed, which leaves the lower limit to `FitText`.
  return (
    <FitText size={size} style={{ ...DezeTheme.bold(size, { color: argb(JUICY_COLORS[look].text) }), lineHeight: 1.15, textAlign: 'center' }}>
      {text}
    </FitText>
  );
}

/** Six bars, one per stop: the step's bar is wide, reached stops take their colour. */
export function RouteTourDots({ step }: { step: number }) {
  // With reduced motion the transition is dropped, and a bar changes width and colour at once.
  const reduced = useReducedMotion();
  // One bar is wide while a stop is current. At step 3, bars 1 to 3 are coloured, bar 3 is 14 px
  // wide and the others 7 px, so the row takes 14 + 5 × 7 + 5 × 3 = 64 px. At the closing step the
  // six are coloured and none is wide, which gives 57 px.
  return (
    <div aria-hidden data-key="kroute_tour_dots" style={{ display: 'flex', gap: 3, alignItems: 'center', flex: 'none' }}>
      {routeStops.map((s) => (
        <span
          key={s.id}
          data-on={step >= s.number || undefined}
          style={{
            width: step === s.number ? 14 : 7,
            height: 7,
            borderRadius: 4,
            background: argb(step >= s.number ? s.color : GREY_BAR),
            transition: reduced ? undefined : 'width 250ms linear, background-color 250ms linear',
          }}
        />
      ))}
    </div>
  );
}

/** The persona's round face; a badge with the equalizer while the voice speaks. */
export function RouteIloFace({ voice, size }: { voice: RouteVoice; size: number }) {
  // Subscribing here rather than in the plate keeps the redraw to the face when the flag flips.
  const speaking = useValue(voice.speaking);
  // Reduced motion hides the speaking badge altogether instead of showing it still.
  const reduced = useReducedMotion();
  const src = kitImage('assets/img/ilo.jpg');
  // Set when the image fails to load. The image is then removed and the violet disc behind it
  // remains, as it does when there is no source.
  const [broken, setBroken] = useState(false);
  // The badge sits beside the clipped disc, not inside it, because the disc's hidden overflow
  // would cut off the part that hangs 6 px outside. It is halved in size from its bottom right
  // corner, so that corner keeps its place.
  return (
    <div aria-hidden style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: `2px solid ${argb(0xff8a7bff)}`,
          background: argb(0xff8a7bff),
        }}
      >
        {src && !broken && <img src={src} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      </div>
      {speaking && !reduced && (
        <div
          data-key="kroute_tour_speaking"
          style={{
            position: 'absolute',
            right: -6,
            bottom: -6,
            padding: '2px 3px',
            borderRadius: 10,
            background: argb(0xffffffff),
            transform: 'scale(0.5)',
            transformOrigin: 'bottom right',
            boxShadow: `0 2px 6px ${argbAlpha(0xff181b48, 0.2)}`,
          }}
        >
          <IloEqualizer color={argb(0xff8a7bff)} />
        </div>
      )}
    </div>
  );
}
