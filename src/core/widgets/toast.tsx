import { clock } from '../../platform/clock';
import type { DezeOverlayHost, OverlayHandle } from '../navigation/navigator-scope';
import { argb } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { DezeEmojiText } from './deze-emoji-text';
import { TOAST_MS } from './toast-later';

export { TOAST_MS };

let currentToast: OverlayHandle | null = null;

/** Shows a one-line toast for 2300 ms, replacing the one on screen. Does nothing without an overlay. */
export function showDezeToast(host: DezeOverlayHost | null | undefined, text: string, { fontSize = 13 }: { fontSize?: number } = {}): void {
  if (!host) return;
  if (currentToast) {
    currentToast.remove();
    currentToast = null;
  }
  const entry = host.insert(<DezeToast text={text} fontSize={fontSize} />);
  currentToast = entry;
  clock().setTimeout(() => {
    if (currentToast !== entry) return;
    entry.remove();
    currentToast = null;
  }, TOAST_MS);
}

function DezeToast({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <div
      data-key="deze_toast"
      role="status"
      style={{ position: 'absolute', left: 24, right: 24, bottom: 112, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <div style={{ background: argb(0xff37345c), borderRadius: 999, padding: '10px 18px', maxWidth: '100%' }}>
        <DezeEmojiText as="div" text={text} align="center" style={DezeTheme.bold(fontSize, { color: 0xffffffff })} />
      </div>
    </div>
  );
}
