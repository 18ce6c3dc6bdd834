// The pet's mouth on screen, from the native room's care state reply.
export interface BathMouthSpot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const BathMouth = {
  /** Centre and radius in pixels, or null when the reply has no usable mouth or the screen no size. */
  parse(state: unknown, width: number, height: number): BathMouthSpot | null {
    if (!state || typeof state !== 'object' || !(width > 0) || !(height > 0)) return null;
    const m = state as Record<string, unknown>;
    const mx = num(m.mx);
    const my = num(m.my);
    if (mx === null || my === null) return null;
    const pixels = mx > 1.5 || my > 1.5;
    const x = pixels ? mx : mx * width;
    const y = pixels ? my : my * height;
    if (x < 0 || y < 0 || x > width || y > height) return null;
    let r = num(m.mr) ?? 0;
    if (!pixels && r > 0 && r <= 1) r *= width;
    return { x, y, r: Math.max(28, r) };
  },
};

const SLUG = /^[A-Za-z0-9_-]{1,64}$/;
export const DEFAULT_BATH_SLUG = 'kz_devazo';

/** The slug that names the pet's packaged surface; anything that is not a plain name is the default pet's. */
export function bathSlug(slug: string | null | undefined): string {
  return typeof slug === 'string' && SLUG.test(slug) ? slug : DEFAULT_BATH_SLUG;
}
