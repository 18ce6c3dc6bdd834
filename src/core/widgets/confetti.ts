/** Icons a confetti rain is made of. */
export const CONFETTI_ICONS = ['confetti', 'star', 'coin', 'sparkles', 'gift', 'heart', 'gem'] as const;
export const CONFETTI_PIECES = 42;
export const CONFETTI_MS = 2800;
export const CONFETTI_ICON_SIZE = 22;

export interface ConfettiPiece {
  readonly icon: string;
  /** Left edge as a fraction of the width. */
  readonly x: number;
  readonly delay: number;
  readonly duration: number;
  /** Radians over the whole rain. */
  readonly spin: number;
}

/** The pieces of one rain, drawn from `random` in the fixed order icon, x, delay, duration, spin. */
export function makeConfettiPieces(random: () => number = Math.random): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < CONFETTI_PIECES; i++) {
    const icon = CONFETTI_ICONS[Math.min(CONFETTI_ICONS.length - 1, Math.floor(random() * CONFETTI_ICONS.length))]!;
    const x = 0.04 + 0.92 * random();
    const delay = 0.25 * random();
    const duration = 0.55 + 0.45 * random();
    const spin = (random() - 0.5) * 12;
    pieces.push({ icon, x, delay, duration, spin });
  }
  return pieces;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where a piece is at animation value t on a W × H screen (left/top edge, rotation, opacity). */
export function confettiPieceAt(p: ConfettiPiece, t: number, width: number, height: number) {
  const progress = clamp(clamp(t - p.delay, 0, 1) / p.duration, 0, 1);
  return {
    left: p.x * width,
    top: progress * (height + 60) - 30,
    rotation: t * p.spin,
    opacity: clamp(1.2 - t, 0, 1),
  };
}
