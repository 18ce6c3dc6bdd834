/*
 * Shows a mission as a coded message that resolves into plain text while a voice can read it
 * aloud. Opening goes through the navigator, which hands the sheet its close callback; the accept
 * button does nothing but call it. The sheet owns one voice from mount to unmount, and a mounted
 * flag plus a serial number decide whether the result of a reading still counts. The button row is
 * measured first and then laid out by width, while reduced motion replaces the reveal and the
 * running rings with their resting states.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { SheetGrabHandle, useOverlayHost, type DezeNavigatorApi } from '../../core/navigation/navigator';
import { useValue } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { useReducedMotion } from '../../core/theme/motion';
import { DezeTheme } from '../../core/theme/deze-theme';
import { showDezeToast } from '../../core/widgets/effects';
import { IloEqualizer } from '../../core/widgets/decorations';
import { FitText } from '../../core/widgets/fit-text';
import { JUICY_COLORS, JuicyButton } from '../../core/widgets/juicy-button';
import { kitImage } from '../../core/widgets/kit-images';
import { screenTextScale, textMeasurer } from '../../core/text/text-measure';
import { useBoxWidth } from '../../core/text/use-box-width';
import { DEZE_FONT_FAMILY } from '../../core/theme/deze-theme';
import { MissionCatChip, MissionPaper, MissionStamp, missionFactors, missionSurface, runFor } from './mission-art';
import { ON_AIR_CYCLE_MS, ON_AIR_STILL, cipherListenLayout, onAirRing } from './mission-cipher-look';
import { MissionCipherText, graphemesOf } from './mission-cipher-text';
import type { Mission } from './mission-content';
import { MissionVoice } from './mission-voice';
import './mission.css';

/**
 * The whole reveal takes this long whatever the text's length; after 600 ms t is 0.5.
 */
const REVEAL_MS = 1200;

/** The mission text resolving from symbols; screen readers get the plain text. */
export function MissionCipherTextView({ text, size, reduced }: { text: string; size: number; reduced: boolean }) {
  // Kept between renders because the reveal renders again on each frame, and splitting depends on
  // the text alone.
  const chars = useMemo(() => graphemesOf(text), [text]);
  // Starting at 1 with reduced motion makes the very first render plain, without a flash of
  // symbols.
  const [t, setT] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) {
      setT(1);
      return undefined;
    }
    // The returned stop function is the effect's cleanup, so unmounting or a new text ends the old
    // run before it can set t again.
    return runFor(REVEAL_MS, setT);
  }, [reduced, text]);
  const style = { ...DezeTheme.bold(size), lineHeight: 1.35 };
  // Once done, the text is an ordinary element that can be read directly, so the image role and
  // its label go away.
  if (t >= 1)
    return (
      <div data-key="mission_cipher_text" style={style}>
        {text}
      </div>
    );
  // From violet to the text's own colour, evenly with the reveal.
  const ink = `color-mix(in srgb, #8A7BFF ${Math.round((1 - t) * 1000) / 10}%, ${String(style.color)})`;
  // The transparent copy of the plain text gives the box its size and line breaks. The symbols lie
  // over it and are clipped, so their differing widths can't make the paper jump from frame to
  // frame.
  return (
    <div data-key="mission_cipher_text" role="img" aria-label={text} style={{ ...style, position: 'relative' }}>
      <span aria-hidden="true" style={{ opacity: 0 }}>
        {text}
      </span>
      <span aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', color: ink }}>
        {MissionCipherText.scrambleGraphemes(chars, t, text)}
      </span>
    </div>
  );
}

/** The persona's portrait on air: rings grow out of it and fade; one still ring with reduced motion. */
export function MissionOnAir({ size, label, reduced }: { size: number; label: string; reduced: boolean }) {
  // Without a picture, or after it fails to load, the violet disc behind it remains.
  const src = kitImage('assets/img/ilo.jpg');
  const [broken, setBroken] = useState(false);
  // At 0.35 the ring is 1.245 × the portrait: for 64 that is 79.68 wide, at opacity 0.4875.
  const still = onAirRing(ON_AIR_STILL, 0, size);
  const vars = { ['--s' as string]: `${size}px`, ['--cycle' as string]: `${ON_AIR_CYCLE_MS}ms` };
  // The box is as large as a fully grown ring, 1.7 × the portrait, so growing rings never shift
  // the content around them. The negative delay of the second ring, -900 ms, starts it half a
  // cycle in, so the two alternate from the first frame.
  return (
    <div data-key="mission_on_air" role="img" aria-label={label} className="mission-on-air" style={{ width: 1.7 * size, height: 1.7 * size }}>
      {reduced ? (
        <span data-key="mission_ring" className="mission-ring" style={{ width: still.diameter, height: still.diameter, opacity: still.opacity }} />
      ) : (
        [0, 0.5].map((phase) => (
          <span key={phase} data-key="mission_ring" className="mission-ring mission-ring-run" style={{ ...vars, animationDelay: `${-phase * ON_AIR_CYCLE_MS}ms` }} />
        ))
      )}
      <span aria-hidden="true" style={{ position: 'relative', width: size, height: size, borderRadius: '50%', border: '3px solid #fff', boxSizing: 'border-box', overflow: 'hidden', background: '#8A7BFF', display: 'block' }}>
        {src && !broken && <img src={src} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </span>
    </div>
  );
}

/** Opens the decoding sheet of a mission; settles when it closes. */
export async function showMissionCipherSheet(nav: DezeNavigatorApi, band: AgeBand, mission: Mission): Promise<void> {
  // The result is void: a caller learns that the sheet has closed, not whether accept closed it.
  await nav.showSheet<void>((close) => <MissionCipherSheet band={band} mission={mission} close={() => close()} />);
}

export function MissionCipherSheet({ band, mission, close }: { band: AgeBand; mission: Mission; close: () => void }) {
  const { t } = useTranslation();
  const overlay = useOverlayHost();
  const reduced = useReducedMotion();
  // The initializer runs once, so renders share a single voice; the effect's cleanup below
  // disposes of it.
  const [voice] = useState(() => new MissionVoice());
  const speaking = useValue(voice.speaking);
  const [heard, setHeard] = useState(false);
  // A ref rather than state: a reading that is still pending must see the current values after its
  // await, not those of the render that started it.
  const live = useRef({ mounted: false, serial: 0 });
  const [rowRef, rowWidth] = useBoxWidth<HTMLDivElement>();
  const { T, S } = missionFactors(band);

  // Works as a toggle: a call during a reading stops it, any other call starts one. `auto` marks
  // the reading the sheet starts by itself.
  const listen = async (auto: boolean) => {
    const l = live.current;
    if (voice.isSpeaking) {
      // Raised before the stop, so that the interrupted reading finds itself outdated when it
      // settles and can't show a miss toast for a stop the user asked for.
      l.serial++;
      await voice.stop();
      return;
    }
    // Example: the first reading takes 1, stopping it raises the serial to 2, the next tap takes
    // 3. If the first settles only now, 1 is not 3 and its result is dropped.
    const mine = ++l.serial;
    const spoken = await voice.say(mission.say, mission.lang);
    if (!l.mounted || mine !== l.serial) return;
    // A completed reading turns the label to "again". A miss is reported just after a tap; the
    // automatic reading fails silently, since nobody asked for it.
    if (spoken) setHeard(true);
    else if (!auto && voice.missHint) showDezeToast(overlay, t(voice.missHint));
  };

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    // Waits a frame so the sheet is mounted before the voice starts. For teens reading begins with
    // a tap.
    const frame = requestAnimationFrame(() => {
      if (l.mounted && band !== 'teen') void listen(true);
    });
    return () => {
      // Flag and serial change before the voice is disposed of, so a reading that settles because
      // of it neither sets state nor shows a toast. Cancelling the frame covers a sheet closed
      // before its automatic reading began.
      l.mounted = false;
      l.serial++;
      cancelAnimationFrame(frame);
      void voice.dispose();
    };
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const listenLabel = t(heard ? 'kmission.again' : 'kmission.listen');
  const acceptLabel = t('kmission.accept');
  const scale = screenTextScale();
  const L = 15.5 * T;
  // The icon is sized in plain pixels, so the screen's text scale is multiplied in here to keep it
  // in step with the label.
  const icon = L * scale * 1.15;
  const bold = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800 };
  // Until the row is measured, the natural layout stands in. The sums in cipherListenLayout mirror
  // the markup below: 6 is the gap between icon and label, 24 twice the side padding of 12, 10 the
  // gap between the buttons. Font, weight and the sizes 15.5 and 16.5 must match the labels too;
  // change one side alone and the choice no longer fits what is drawn.
  const layout =
    rowWidth == null
      ? 'natural'
      : cipherListenLayout({ width: rowWidth, listenLabel: textMeasurer().width(listenLabel, bold, L * scale), acceptLabel: textMeasurer().width(acceptLabel, bold, 16.5 * T * scale), icon });
  // The label is then left out, but a11yLabel still names the button.
  const compact = layout === 'compact';
  // Of the 90vh at most, the upper part gives way and scrolls (minHeight 0 lets it shrink), so the
  // button row stays in view under a long mission.
  return (
    <div data-key="mission_cipher_sheet" style={{ ...missionSurface, borderRadius: '28px 28px 0 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <SheetGrabHandle />
      <div data-key="mission_cipher_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 18px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <MissionOnAir size={64 * S} label={t('kmission.a11y_ilo')} reduced={reduced} />
        <div data-key="mission_cipher_title" style={{ ...DezeTheme.bold(20 * T, { color: 0xffffffff }), textAlign: 'center' }}>
          {t('kmission.cipher_title')}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center', alignItems: 'center' }}>
          <MissionCatChip cat={mission.catKey} size={12.5 * T} dataKey="mission_cipher_cat" />
          <MissionStamp text={t('kmission.stamp_secret')} color={0xffff7a8b} size={11 * T} tilt={-0.1} maxWidth={140} />
        </div>
        <MissionPaper style={{ alignSelf: 'stretch' }}>
          <MissionCipherTextView text={mission.text} size={18 * T} reduced={reduced} />
        </MissionPaper>
      </div>
      {/* The layout is chosen against the width inside the padding. */}
      <div style={{ padding: '10px 16px 16px' }}>
        <div ref={rowRef} data-listen-layout={rowWidth == null ? undefined : layout} style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
          <div style={{ flex: layout === 'shared' ? '1 1 0' : 'none', minWidth: 0, display: 'flex' }}>
            <JuicyButton
              style="white"
              expanded={layout === 'shared'}
              fontSize={L}
              padding={[compact ? 14 : 12, 13 * S]}
              onTap={() => void listen(false)}
              dataKey="mission_cipher_listen"
              a11yLabel={speaking ? t('kv2a.voice_stop') : listenLabel}
              child={
                <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, minWidth: 0, ...DezeTheme.bold(L) }}>
                  {speaking ? (
                    <span data-key="mission_cipher_listen_on" style={{ width: icon, height: icon, display: 'inline-flex', flex: 'none' }}>
                      <IloEqualizer color="#8A7BFF" width={icon} height={icon} />
                    </span>
                  ) : (
                    <DezeIcon name="voice" size={icon} />
                  )}
                  {!compact && (
                    <span style={{ display: 'flex', flex: '0 1 auto', minWidth: 0 }}>
                      <FitText dataKey="mission_cipher_listen_label" size={L} style={DezeTheme.bold(L)}>
                        {listenLabel}
                      </FitText>
                    </span>
                  )}
                </span>
              }
            />
          </div>
          <div style={{ flex: layout === 'shared' ? '1 1 0' : '1 1 auto', minWidth: 0 }}>
            <JuicyButton
              style="yellow"
              child={
                // As wide as the button lets it be (its own max-width caps it), so the fit follows the button, not the text.
                <FitText dataKey="mission_cipher_ok_label" size={16.5 * T} style={{ ...DezeTheme.bold(16.5 * T, { color: argb(JUICY_COLORS.yellow.text) }), textAlign: 'center', width: '100vw' }}>
                  {acceptLabel}
                </FitText>
              }
              padding={[12, 13 * S]}
              onTap={close}
              dataKey="mission_cipher_ok"
              expanded
            />
          </div>
        </div>
      </div>
    </div>
  );
}
