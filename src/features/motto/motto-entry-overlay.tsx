/*
 * Draws the greeting as a modal page and opens it in the navigator's overlay.
 * `showMottoEntryOverlay` inserts the component and returns a promise that `pop` resolves. Inside,
 * a `MottoOverlayRun` holds the stage and the item; the component redraws when it notifies and
 * picks its buttons from the stage. `close` ends the run, plays the leaving animation and then
 * calls `pop`, and the unmount that follows disposes the run and reports `onClosed`.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useOverlayHost, type DezeNavigatorApi } from '../../core/navigation/navigator';
import { useNotifier, useValue } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { prefersReducedMotion } from '../../core/theme/motion';
import { DezeTheme } from '../../core/theme/deze-theme';
import { CrossFade } from '../../core/widgets/cross-fade';
import { showDezeToast } from '../../core/widgets/effects';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { useDiagonalGradient } from '../../core/widgets/diagonal-gradient';
import { clock } from '../../platform/clock';
import { MottoLibrary, mottoLang, type MottoItem } from './motto-content';
import { FitText } from '../../core/widgets/fit-text';
import { MottoIloFace, MottoListenButton, MottoOneLine, MottoWave } from './motto-controls';
import { mottoFactors, MottoLooks } from './motto-look';
import { MottoOverlayRun } from './motto-overlay-run';
import { MottoVoice } from './motto-voice';
import './motto.css';

/**
 * Matches the 320 ms of the page animations in `motto.css`. `close` removes the overlay after this
 * time, so a shorter value would cut the leaving animation off.
 */
const TRANSITION_MS = 320;
/** The buttons of one stage cross-fade into the next's. */
const STAGE_FADE_MS = 220;

/** Opens the greeting above everything; settles when it is gone. */
export function showMottoEntryOverlay(nav: DezeNavigatorApi, band: AgeBand, item: MottoItem, muted: boolean, onClosed: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    // `pop` can come from both the closing timer and the back action. The first call wins, so the
    // overlay is removed and the promise resolved once.
    let closed = false;
    let handle: { remove(): void } | null = null;
    const pop = () => {
      if (closed) return;
      closed = true;
      handle?.remove();
      resolve();
    };
    // Back skips the leaving animation and pops at once, unlike the barrier and the buttons, which
    // go through `close`.
    handle = nav.overlay.insert(<MottoEntryOverlay item={item} band={band} muted={muted} onClosed={onClosed} pop={pop} />, { modal: true, onBack: () => pop() });
  });
}

export interface MottoEntryOverlayProps {
  item: MottoItem;
  band: AgeBand;
  muted: boolean;
  onClosed: () => void;
  /** Takes the greeting's route away. */
  pop: () => void;
}

/** The full-screen greeting: the persona, the slot's title, the saying, its reading and the way on. */
export function MottoEntryOverlay({ item, band, muted, onClosed, pop }: MottoEntryOverlayProps) {
  const { t, i18n } = useTranslation();
  const host = useOverlayHost();
  // The run below is made once and would hold on to the first host; through the ref its toasts
  // reach the current one.
  const hostRef = useRef(host);
  hostRef.current = host;
  const [closing, setClosing] = useState(false);
  // A state initializer, so speaker and run are kept across renders: later changes of the `item`,
  // `band` or `muted` props do not reach them. `missHint` is a getter so that the run reads the
  // speaker's present value, not the one at creation.
  const [run] = useState(() => {
    const speaker = MottoVoice.speaker(band);
    return {
      speaker,
      run: new MottoOverlayRun(
        item,
        band,
        muted,
        { say: (i) => MottoVoice.say(speaker, i), get missHint() { return speaker.missHint; }, stop: () => speaker.stop(), dispose: () => speaker.dispose() },
        { soundOff: () => MottoVoice.soundOff(), toast: (key) => showDezeToast(hostRef.current, i18n.t(key)), load: (l) => MottoLibrary.load(l) },
      ),
    };
  });
  // Two sources cause a redraw: the run for stage and item, the speaker for the face and the wave.
  useNotifier(run.run);
  const speaking = useValue(run.speaker.speaking);
  const lang = mottoLang(i18n.language);
  // Lets `relang` ask for the language of the latest render; a plain `lang` would stay at the
  // value its effect captured.
  const langRef = useRef(lang);
  langRef.current = lang;

  useEffect(() => {
    const r = run.run;
    // Starting waits for the next frame, and the cleanup cancels it, so a greeting removed before
    // then never starts.
    const frame = requestAnimationFrame(() => r.start());
    return () => {
      cancelAnimationFrame(frame);
      r.dispose();
      // Sits in the cleanup so that it fires whichever way the overlay goes. The microtask puts it
      // after the current synchronous work, so the caller's state doesn't change in the middle of
      // React's unmount.
      queueMicrotask(onClosed);
    };
    // Once per greeting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Compares with the run's item because that is the one on screen. As a layout effect it sends
  // the request before the browser paints the changed language.
  useLayoutEffect(() => {
    if (lang !== run.run.item.lang) void run.run.relang(lang, () => langRef.current);
  }, [lang, run.run]);

  // Ignores taps once `closing` has rendered. The run is closed first, ahead of the animation;
  // `pop` follows after 320 ms, or after 0 ms when reduced motion is preferred.
  const close = () => {
    if (closing) return;
    run.run.close();
    const ms = prefersReducedMotion() ? 0 : TRANSITION_MS;
    setClosing(true);
    clock().setTimeout(pop, ms);
  };

  // Text, title and colours follow the run's item, which can differ from the `item` prop after a
  // change of language.
  const shown = run.run.item;
  const look = MottoLooks.of(shown.slot);
  const gradient = useDiagonalGradient<HTMLElement>(MottoLooks.stops(look));
  const { T, S } = mottoFactors(band);
  const teen = band === 'teen';
  const stage = run.run.stage;
  const titleSize = (teen ? 14 : 15) * T;
  // A band not named here, such as 'middle', falls through to 20 before the factor `T` is applied.
  const textSize = (band === 'preschool' ? 22 : band === 'junior' ? 21 : teen ? 19 : 20) * T;
  const btnFont = (teen ? 15.5 : 16.5) * S;
  const padV = 13 * S;

  const go = (
    <JuicyButton style={look.style} fontSize={btnFont} padding={[14, padV]} onTap={close} dataKey="kmotto_go" child={<MottoOneLine text={t('kmotto.go')} size={btnFont} style={{ color: argb(0xffffffff), fontWeight: 800 }} />} />
  );
  // First reading and repeat start the same way and differ only in key and label.
  const listen = (key: 'kmotto_listen' | 'kmotto_again', labelKey: string) => (
    <MottoListenButton speaking={false} onTap={() => void run.run.play(false)} fontSize={btnFont} padding={[14, padV]} color={look.accent} label={t(labelKey)} expanded dataKey={key} />
  );
  // Speaking and the pause offer only the way out, and a muted greeting only `go`, as there is
  // nothing to hear. 'listen' puts the first reading beside `go`; a remaining stage falls through
  // to the repeat.
  const buttons =
    stage === 'speaking' || stage === 'pause' ? (
      <JuicyButton style="white" fontSize={btnFont} padding={[14, padV]} onTap={close} dataKey="kmotto_skip" child={<MottoOneLine text={t('kmotto.skip')} size={btnFont} style={{ color: argb(0xff8b93b8), fontWeight: 800 }} />} />
    ) : stage === 'muted' ? (
      go
    ) : (
      // Equal halves however long a label is: each label shrinks to its own half.
      <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 10, alignItems: 'stretch' }}>
        {stage === 'listen' ? listen('kmotto_listen', 'kmotto.listen') : listen('kmotto_again', 'kmotto.again')}
        {go}
      </div>
    );

  // The barrier is a sibling drawn before the dialog, not its parent, so taps on the page don't
  // reach it and close the greeting. Within the page the saying has `minHeight: 0` and its own
  // scrolling, so a long text scrolls there instead of pushing the buttons out.
  return (
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}
    >
      <button
        type="button"
        className="motto-overlay-barrier"
        aria-label={t('kmotto.close')}
        data-key="kmotto_overlay_barrier"
        onClick={close}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'rgba(20, 24, 48, 0.55)', cursor: 'pointer' }}
      />
      <section
        ref={gradient}
        role="dialog"
        aria-modal="true"
        aria-label={t(look.titleKey)}
        data-key="kmotto_overlay"
        data-stage={stage}
        data-slot={shown.slot}
        className={closing ? 'motto-overlay-page closing' : 'motto-overlay-page'}
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 400,
          maxHeight: '100%',
          boxSizing: 'border-box',
          borderRadius: 30,
          padding: `${22 * S}px ${20 * S}px ${18 * S}px`,
          background: MottoLooks.background(look),
          boxShadow: `0 8px 0 0 ${argb(look.shadow)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 14 * S,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MottoIloFace size={(teen ? 64 : 76) * S} speaking={speaking} color={look.accent} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div
            data-key="kmotto_overlay_title"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 6, maxWidth: '100%', padding: '6px 14px', borderRadius: 999, background: argb(look.tint), minWidth: 0 }}
          >
            <DezeIcon name={look.icon} size={1.6 * titleSize} />
            <FitText size={titleSize} maxLines={1} style={{ ...DezeTheme.bold(titleSize, { color: look.ink }), whiteSpace: 'nowrap', minWidth: 0 }}>
              {t(look.titleKey)}
            </FitText>
          </div>
        </div>
        <div
          data-key="kmotto_overlay_text"
          lang={shown.lang}
          style={{ ...DezeTheme.bold(textSize), lineHeight: 1.28, textAlign: 'center', overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }}
        >
          {shown.text}
        </div>
        {stage !== 'muted' ? <MottoWave dataKey="kmotto_wave" active={speaking} color={look.accent} height={30 * S} bars={7} barWidth={6 * S} gap={5 * S} announce /> : null}
        <CrossFade id={stage} inMs={STAGE_FADE_MS} align="stretch" dataKey="kmotto_buttons">
          {buttons}
        </CrossFade>
      </section>
    </div>
  );
}
