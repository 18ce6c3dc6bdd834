// The heal sheet's rules, without React.
import type { PetItem } from '../../data/pet-models';

export type HealPhase = 'healthy' | 'treat' | 'healing' | 'done';

export interface Med {
  readonly code: string;
  readonly icon: string;
  readonly name: string;
  readonly item: PetItem | null;
  readonly effect: string;
}

/** Healthy without a pet, or for a pet that is not sick with health 60 or more. */
export function healStartPhase(pet: { sick: boolean; needs: { health: number } } | null): HealPhase {
  if (!pet) return 'healthy';
  return !pet.sick && pet.needs.health >= 60 ? 'healthy' : 'treat';
}

/** The temperature shown: 36.6 once healed; once measured 37.4 when sick, else 36.9; none before. */
export function healTemperature(phase: HealPhase, measured: boolean, sick: boolean): number | null {
  if (phase === 'done') return 36.6;
  if (!measured) return null;
  return sick ? 37.4 : 36.9;
}

export function thermoFill(temp: number | null): number {
  if (temp === null) return 0;
  return Math.min(1, Math.max(0, (temp - 35) / 3));
}

export function thermoStateKey(temp: number | null, warm: boolean): string {
  if (temp === null) return 'kv2e_care_heal_measure';
  if (temp <= 36.7) return 'kv2e_care_heal_temp_good';
  if (warm) return 'kv2e_care_heal_temp_warm';
  return 'kv2e_care_heal_temp_ok';
}

/** The catalog's medicines, or two built-in ones when it has none. */
export function healMeds(items: readonly PetItem[], iconFor: (item: PetItem) => string, t: (key: string) => string): Med[] {
  if (items.length > 0) return items.map((item) => ({ code: item.code, icon: iconFor(item), name: item.name, item, effect: 'sparkle' }));
  return [
    { code: 'vitamin', icon: 'pet_heal', name: t('kv2e_care_heal_vitamin'), item: null, effect: 'sparkle' },
    { code: 'tea', icon: 'pet_hungry', name: t('kv2e_care_heal_tea'), item: null, effect: 'steam' },
  ];
}

/** The thermometer drawing for a w × h canvas at fill f. */
export function paintThermo(ctx: CanvasRenderingContext2D, w: number, h: number, f: number): void {
  // Before layout the canvas may have no size: nothing to draw.
  if (!(w >= 10) || !(h >= 10)) return;
  const cx = w / 2;
  const b = 0.15 * w;
  const r = 0.32 * w;
  const d = h - 1.6 * r;
  const round = (x0: number, y0: number, x1: number, y1: number, rad: number) => {
    ctx.beginPath();
    ctx.roundRect(x0, y0, x1 - x0, Math.max(0, y1 - y0), rad);
    ctx.fill();
  };
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = '#e8eefa';
  round(cx - b, 2, cx + b, d + 2, b);
  ctx.beginPath();
  ctx.arc(cx, h - r, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ff5a6e';
  round(cx - b + 2, d - (d - 6) * f, cx + b - 2, d + 2, b);
  ctx.beginPath();
  ctx.arc(cx, h - r, Math.max(0, r - 2.5), 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#b8c4e0';
  ctx.lineWidth = 1.2;
  for (let i = 1; i <= 4; i++) {
    const y = ((d - 2) * i) / 5 + 2;
    ctx.beginPath();
    ctx.moveTo(cx + b + 2, y);
    ctx.lineTo(cx + b + 6, y);
    ctx.stroke();
  }
}
