import { useEffect, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import type { DezeNavigatorApi, DezeOverlayHost, OverlayHandle } from '../navigation/navigator-scope';
import { argb } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { CONFETTI_MS } from './confetti';
import { Bounce } from './decorations';
import { DezeEmojiText } from './deze-emoji-text';
import { JuicyButton } from './juicy-button';

export { TOAST_MS, showDezeToast } from './toast';

/** Starts one confetti rain over the screen. Does nothing without an overlay. */
export function showDezeConfetti(host: DezeOverlayHost | null | undefined): void {
  if (!host) return;
  const handle: { current: OverlayHandle | null } = { current: null };
  handle.current = host.insert(<ConfettiRain onDone={() => handle.current?.remove()} />);
}

type ConfettiModule = typeof import('./confetti-canvas');
let confettiModule: Promise<ConfettiModule> | null = null;

/**
 * The falling pieces, which no first screen needs: fetched once the page is idle a while after
 * start, or by the first rain. A fetch that fails (the network gone before it came) is tried
 * again by the next rain; that rain falls without pieces.
 */
export function loadConfetti(): Promise<ConfettiModule> {
  confettiModule ??= import('./confetti-canvas').catch((e: unknown) => {
    confettiModule = null;
    throw e;
  });
  return confettiModule;
}

const CONFETTI_WARM_MS = 4000;
if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
  window.setTimeout(() => window.requestIdleCallback(() => void loadConfetti().catch(() => {})), CONFETTI_WARM_MS);
}

function ConfettiRain({ onDone }: { onDone: () => void }) {
  const [pieces, setPieces] = useState<ConfettiModule | null>(null);
  // The rain's one animation runs from when it is shown; pieces whose code comes later join it there.
  const [start] = useState(() => performance.now());
  useEffect(() => {
    let alive = true;
    loadConfetti().then(
      (m) => alive && setPieces(m),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => {
    const timer = clock().setTimeout(onDone, CONFETTI_MS);
    return () => clock().clearTimeout(timer);
  }, [onDone]);
  return (
    <div data-key="deze_confetti" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {pieces ? <pieces.ConfettiCanvas start={start} /> : null}
    </div>
  );
}

export interface RewardDialogOptions {
  title: string;
  subtitle: string;
  picture: ReactNode;
  buttonLabel: string;
  confetti: boolean;
  badges?: readonly ReactNode[];
  buttonIcon?: string | null;
  onClose?: () => void;
}

/** A reward card over the dialog barrier; completes when it closes. */
export async function showRewardDialog(nav: DezeNavigatorApi | null | undefined, o: RewardDialogOptions): Promise<void> {
  if (!nav) return;
  if (o.confetti) showDezeConfetti(nav.overlay);
  const pressed = await nav.showDialog<boolean>((close) => <RewardCard o={o} onButton={() => close(true)} />, {
    barrierColor: argb(0x99262250),
    barrierDismissible: true,
  });
  if (pressed) o.onClose?.();
}

function RewardCard({ o, onButton }: { o: RewardDialogOptions; onButton: () => void }) {
  const badges = o.badges ?? [];
  return (
    <div
      data-key="reward_dialog"
      style={{
        background: '#fff',
        borderRadius: 30,
        boxShadow: `0 10px 0 0 ${argb(0xffc9dbf2)}`,
        padding: 22,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        textAlign: 'center',
      }}
    >
      <Bounce hop={6}>
        <div style={{ width: 120, height: 120, borderRadius: 24, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{o.picture}</div>
      </Bounce>
      <DezeEmojiText as="div" text={o.title} style={DezeTheme.bold(22)} />
      <DezeEmojiText as="div" text={o.subtitle} style={DezeTheme.sub} />
      {badges.length > 0 && (
        <div data-key="reward_badges" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          {badges.map((b, i) => (
            <span key={i}>{b}</span>
          ))}
        </div>
      )}
      <JuicyButton label={o.buttonLabel} icon={o.buttonIcon ?? null} style="violet" fontSize={17} onTap={onButton} dataKey="reward_button" />
    </div>
  );
}
