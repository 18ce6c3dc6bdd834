/*
 * Shows a full-screen flow that ends by popping its route with a pairing code, or with undefined
 * when the user leaves. It opens on an explanation; a tap on "allow" starts the scanner and swaps
 * in the preview, which gives way to an error page if the scanner reports a failure. Detections
 * travel from the scanner through a ref to the latest handler, which either closes the screen or
 * turns the hint gold. One scanner lives as long as the screen and is disposed with it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { useNavigator } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb, argbAlpha } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { CanvasView } from '../../core/widgets/canvas-view';
import { Bounce } from '../../core/widgets/decorations';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { parseLoginCodeFromQr } from './login-code';
import { QrScanner, type QrDecoder, type QrDetection } from './qr-scanner';
import { paintScanFrame, scanWindowSide } from './scan-frame';
import { statusBar } from '../../platform/status-bar';

const DARK = 0xff1e1c3f;
const TEAL = 0xff25c9b8;
const GOLD = 0xffffc93c;

/** The first pairing code among the codes of one detection, or null. */
export function codeOfDetection(d: QrDetection): string | null {
  // Codes are tried in the order of the detection, so a menu link ahead of a pairing link does no
  // harm. A missing raw value is read as empty text, which holds no code.
  for (const c of d.codes) {
    const code = parseLoginCodeFromQr(c.rawValue ?? '');
    if (code) return code;
  }
  return null;
}

/**
 * Kept outside the component so that its identity is stable; a function made during render would
 * make React unsubscribe and subscribe again each time.
 */
function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * Reads the pairing code from a parent's QR code: an explanation first, the
 * camera only after "allow"; closes with the first code it reads.
 */
export function QrScanScreen({ decoder }: { decoder?: QrDecoder } = {}) {
  const nav = useNavigator();
  // Goes from false to true once and is not reset, so there is no way back from the preview to the
  // explanation.
  const [requested, setRequested] = useState(false);
  // Stays true after the first QR code without a pairing code, so the gold hint remains until the
  // screen closes.
  const [badCode, setBadCode] = useState(false);
  // A ref and not state, because a second detection can arrive before the next render and must
  // already see the change.
  const handled = useRef(false);
  // The scanner keeps the callback it was built with. Going through this ref lets that one
  // callback reach the handler of the latest render.
  const onDetect = useRef<(d: QrDetection) => void>(() => {});
  // The initializer runs only for the first render, so a `decoder` passed later has no effect on
  // the existing scanner.
  const [scanner] = useState(() => new QrScanner((d) => onDetect.current(d), decoder));
  // Ties the scanner's life to the screen, whichever way it is left.
  useEffect(() => () => scanner.dispose(), [scanner]);
  // Every page is dark: light status-bar icons while the screen is open, the app's dark ones after.
  useEffect(() => {
    void statusBar().setStyle('light');
    return () => void statusBar().setStyle('dark');
  }, []);

  // Without a dependency list this runs after every render, which keeps the handler's `nav`
  // current.
  useEffect(() => {
    onDetect.current = (d) => {
      if (handled.current) return;
      const code = codeOfDetection(d);
      if (code) {
        // Set before the pop so that another detection in the same moment returns early; otherwise
        // it would pop a second time.
        handled.current = true;
        nav.pop(code);
        return;
      }
      setBadCode(true);
    };
  });

  // Undefined tells the opener that no code was read. The close button and both "type instead"
  // buttons end here.
  const close = () => nav.pop(undefined);
  // start() is called within the tap itself, before React has rendered the preview, so the video
  // element reaches the scanner only afterwards through setVideo(). The empty catch keeps the
  // rejection from surfacing as unhandled; the page learns of the failure from `scanner.state`.
  const askCamera = () => {
    setRequested(true);
    // A start failure shows as the preview's error page.
    scanner.start().catch(() => {});
  };

  return (
    <div data-key="qr_scan_screen" style={{ position: 'absolute', inset: 0, background: argb(DARK), color: '#fff', overflow: 'hidden', colorScheme: 'dark' }}>
      {requested ? <ScannerPage scanner={scanner} badCode={badCode} onClose={close} /> : <Explain onAllow={askCamera} onClose={close} />}
    </div>
  );
}

/**
 * Used by all three pages. The label is needed because the button holds only a glyph.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" data-key="qr_close" aria-label={t('kv3a.a11y_close')} onClick={onClose} style={{ appearance: 'none', border: 0, background: 'none', padding: 10, cursor: 'pointer', lineHeight: 0 }}>
      <MaterialGlyph name="close" size={30} color="#fff" />
    </button>
  );
}

/**
 * Keeps the top controls 8px below a notch or status bar; where the browser reports no inset the
 * fallback is 0px.
 */
const TOP = 'calc(env(safe-area-inset-top, 0px) + 8px)';

/**
 * Asks before the browser does: nothing here touches the camera until `onAllow` runs. The column
 * scrolls, so the buttons stay reachable on a short window.
 */
function Explain({ onAllow, onClose }: { onAllow: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="qr_explain" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', padding: `${TOP} 24px calc(env(safe-area-inset-bottom, 0px) + 24px)`, boxSizing: 'border-box', overflowY: 'auto' }}>
      <div style={{ display: 'flex', flex: 'none' }}>
        <CloseButton onClose={onClose} />
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <Bounce hop={6}>
          <div style={{ width: 132, height: 132, borderRadius: 36, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name="camera" size={84} />
          </div>
        </Bounce>
        <div style={{ ...DezeTheme.bold(24, { color: 0xffffffff }), textAlign: 'center' }}>{t('core2.cam_title')}</div>
        <div style={{ ...DezeTheme.bold(15, { color: argbAlpha(0xffffffff, 0.82) }), textAlign: 'center' }}>{t('core2.cam_text')}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <JuicyButton dataKey="qr_allow" style="teal" label={t('core2.cam_allow')} onTap={onAllow} />
        <button type="button" data-key="qr_type_instead" onClick={onClose} style={{ appearance: 'none', border: 0, background: 'none', padding: 10, minHeight: 48, cursor: 'pointer', ...DezeTheme.bold(14, { color: argbAlpha(0xffffffff, 0.8) }) }}>
          {t('core2.type_code_instead')}
        </button>
      </div>
    </div>
  );
}

/**
 * Follows the scanner's state through its notifier: an error replaces the page, and until
 * `running` is set a dark spinner layer covers the video. The video is mounted even then, so the
 * scanner has an element to play into. The torch button appears only when the state is not
 * "unavailable"; otherwise a spacer keeps the close button on the left.
 */
function ScannerPage({ scanner, badCode, onClose }: { scanner: QrScanner; badCode: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const state = useNotifier(scanner.state).value;
  // Re-renders when the window is resized. The 360 serves only where there is no window to
  // measure, as in server rendering.
  const width = useSyncExternalStore(subscribeWidth, () => window.innerWidth, () => 360);
  // Handed to the canvas as its state, so the frame is painted for the current window width.
  const side = scanWindowSide(width);
  // Stands after the hooks because React needs them to run in the same order on every render,
  // including the one where an error appears.
  if (state.error) return <CameraError denied={state.error === 'permissionDenied'} onClose={onClose} />;
  return (
    <div data-key="qr_scanner" data-running={state.running || undefined} style={{ position: 'absolute', inset: 0 }}>
      <video ref={(v) => scanner.setVideo(v)} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      {!state.running && (
        <div data-key="qr_starting" style={{ position: 'absolute', inset: 0, background: argb(DARK), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span role="progressbar" style={{ width: 36, height: 36, borderRadius: '50%', border: `4px solid ${argbAlpha(TEAL, 0.25)}`, borderTopColor: argb(TEAL), animation: 'deze-spin 0.9s linear infinite' }} />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <CanvasView paint={paintScanFrame} state={side} dataKey="qr_frame" />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, padding: `${TOP} 12px 0` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <CloseButton onClose={onClose} />
          {state.torch === 'unavailable' ? (
            <span style={{ width: 48 }} />
          ) : (
            <button
              type="button"
              data-key="qr_torch"
              data-on={state.torch === 'on' || undefined}
              aria-label={t('kv3a.a11y_torch')}
              onClick={() => void scanner.toggleTorch()}
              style={{ appearance: 'none', border: 0, background: 'none', padding: 10, cursor: 'pointer', lineHeight: 0 }}
            >
              <MaterialGlyph name={state.torch === 'on' ? 'flashlight_on' : 'flashlight_off'} size={30} color={state.torch === 'on' ? argb(GOLD) : '#fff'} />
            </button>
          )}
        </div>
        <div style={{ ...DezeTheme.bold(20, { color: 0xffffffff }), textAlign: 'center', marginTop: 4 }}>{t('core2.scan_title')}</div>
      </div>
      <div
        data-key="qr_hint"
        data-bad={badCode || undefined}
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
          textAlign: 'center',
          ...DezeTheme.bold(14, { color: badCode ? argb(GOLD) : argbAlpha(0xffffffff, 0.85) }),
        }}
      >
        {t(badCode ? 'core2.scan_bad_qr' : 'core2.scan_hint')}
      </div>
    </div>
  );
}

/**
 * Separates a refused permission from every other start failure, with its own icon and text. There
 * is no retry: both buttons call `onClose`, which sends the user back without a code. The orange
 * button has the same data key as the one on the explanation page, and the two are never mounted
 * together.
 */
function CameraError({ denied, onClose }: { denied: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="qr_camera_error" data-denied={denied || undefined} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 18, padding: 28, boxSizing: 'border-box' }}>
      <div style={{ position: 'absolute', left: 12, top: TOP }}>
        <CloseButton onClose={onClose} />
      </div>
      <DezeIcon name={denied ? 'hidden' : 'camera'} size={76} dimmed={!denied} />
      <div style={{ ...DezeTheme.bold(16, { color: 0xffffffff }), textAlign: 'center' }}>{t(denied ? 'core2.cam_denied' : 'core2.cam_none')}</div>
      <div style={{ width: '100%', maxWidth: 320 }}>
        <JuicyButton dataKey="qr_type_instead" style="orange" label={t('core2.type_code_instead')} onTap={onClose} />
      </div>
    </div>
  );
}
