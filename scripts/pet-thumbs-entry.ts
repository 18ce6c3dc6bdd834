// Bundled into the thumbnail page: draws one catalog item's part list.
import { PetCatalog } from '../src/features/pet/data/pet-catalog';
import { paintParts } from '../src/features/pet/scene/part-painter';
import { PetParts } from '../src/features/pet/scene/pet-parts';
import { PetRoomLayout } from '../src/features/pet/scene/pet-room-layout';

const SIZE = 128;

/**
 * Merges the catalog texts in the order given, then returns a PNG data URL per item, keyed by item
 * code.
 */
function thumbs(texts: string[]): Record<string, string> {
  let catalog = PetCatalog.empty;
  for (const t of texts) {
    const v = JSON.parse(t);
    // A text may be a bare array of items, which is wrapped as { items } to fit fromJson.
    catalog = catalog.merge(PetCatalog.fromJson(Array.isArray(v) ? { items: v } : v, 'en'), { addMissing: true });
  }
  const out: Record<string, string> = {};
  for (const item of catalog.items) {
    const canvas = document.createElement('canvas');
    canvas.width = SIZE;
    canvas.height = SIZE;
    const ctx = canvas.getContext('2d')!;
    const spec = item.spec as Record<string, unknown>;
    if (item.type === 'wallpaper' || item.type === 'floor') {
      // A swatch of the colours it gives the room.
      const a = PetRoomLayout.color(spec.wall ?? spec.floor ?? spec.c ?? spec.color) ?? 0xcccccc;
      // Without a second colour the band repeats the first, giving a plain swatch.
      const b = PetRoomLayout.color(spec.wall2) ?? a;
      // Padding keeps leading zeros: 0x00ff00 prints as ff00 and becomes #00ff00.
      const hex = (c: number) => `#${c.toString(16).padStart(6, '0')}`;
      ctx.fillStyle = hex(a);
      ctx.beginPath();
      ctx.roundRect(12, 12, SIZE - 24, SIZE - 24, 18);
      ctx.fill();
      ctx.fillStyle = hex(b);
      // The band runs from y 79.36 to 116, the bottom edge of the rounded square.
      ctx.fillRect(12, SIZE * 0.62, SIZE - 24, SIZE * 0.38 - 12);
    } else {
      paintParts(ctx, { width: SIZE, height: SIZE }, PetParts.of(item));
    }
    out[item.code] = canvas.toDataURL('image/png');
  }
  return out;
}

// Bundled functions are not global, so page scripts reach this one through window.
(window as unknown as { __thumbs: typeof thumbs }).__thumbs = thumbs;
