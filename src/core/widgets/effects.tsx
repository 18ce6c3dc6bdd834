import { useEffect, useMemo, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import type { DezeNavigatorApi, DezeOverlayHost, OverlayHandle } from '../navigation/navigator-scope';
import { tileFor } from '../icons/icon-tables';
import { argb, argbTowardsWhite } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { CanvasView, type Painter } from './canvas-view';
import { CONFETTI_ICON_SIZE, CONFETTI_MS, confettiPieceAt, makeConfettiPieces, type ConfettiPiece } from './confetti';
import { Bounce } from './decorations';
import { DezeEmojiText } from './deze-emoji-text';
import { JuicyButton } from './juicy-button';

export const TOAST_MS = 2300;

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

/** Starts one confetti rain over the screen. Does nothing without an overlay. */
export function showDezeConfetti(host: DezeOverlayHost | null | undefined): void {
  if (!host) return;
  const handle: { current: OverlayHandle | null } = { current: null };
  handle.current = host.insert(<ConfettiRain onDone={() => handle.current?.remove()} />);
}

type Sprites = Map<string, HTMLCanvasElement>;

/** Pre-draws each confetti icon's tile once per rain. */
function confettiSprites(size: number): Sprites {
  const sprites: Sprites = new Map();
  if (typeof document === 'undefined') return sprites;
  const dpr = window.devicePixelRatio || 1;
  for (const name of new Set(['confetti', 'star', 'coin', 'sparkles', 'gift', 'heart', 'gem'])) {
    const c = document.createElement('canvas');
    c.width = c.height = Math.ceil(size * dpr);
    const ctx = c.getContext?.('2d');
    if (!ctx) continue;
    ctx.scale(dpr, dpr);
    const { glyph, tint } = tileFor(name);
    const g = ctx.createLinearGradient(0, 0, size, size);
    g.addColorStop(0, argb(argbTowardsWhite(tint, 0.35)));
    g.addColorStop(1, argb(tint));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, 0.32 * size);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.font = `${0.62 * size}px 'Material Icons Round'`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(glyph, size / 2, size / 2);
    sprites.set(name, c);
  }
  return sprites;
}

interface RainState {
  pieces: ConfettiPiece[] | null;
  start: number | null;
  sprites: Sprites | null;
}

const paintRain: Painter<RainState> = (ctx, { width, height }, s) => {
  const now = performance.now();
  s.start ??= now;
  s.pieces ??= makeConfettiPieces();
  s.sprites ??= confettiSprites(CONFETTI_ICON_SIZE);
  const t = Math.min(1, (now - s.start) / CONFETTI_MS);
  const half = CONFETTI_ICON_SIZE / 2;
  for (const p of s.pieces) {
    const at = confettiPieceAt(p, t, width, height);
    const sprite = s.sprites.get(p.icon);
    if (!sprite) continue;
    ctx.save();
    ctx.globalAlpha = at.opacity;
    ctx.translate(at.left + half, at.top + half);
    ctx.rotate(at.rotation);
    ctx.drawImage(sprite, -half, -half, CONFETTI_ICON_SIZE, CONFETTI_ICON_SIZE);
    ctx.restore();
  }
};

function ConfettiRain({ onDone }: { onDone: () => void }) {
  const state = useMemo<RainState>(() => ({ pieces: null, start: null, sprites: null }), []);
  useEffect(() => {
    const timer = clock().setTimeout(onDone, CONFETTI_MS);
    return () => clock().clearTimeout(timer);
  }, [onDone]);
  return (
    <div data-key="deze_confetti" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <CanvasView paint={paintRain} state={state} animate />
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
