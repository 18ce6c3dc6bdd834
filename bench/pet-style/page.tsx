// The item grid and the swipe pad in a real browser; the bench drives them from Chromium.
import '@fontsource/baloo-2/800.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initI18n } from '../../src/core/i18n/i18n';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { PetItem } from '../../src/features/pet/data/pet-models';
import { SwipePad } from '../../src/features/pet/ui/panels/teach/teach-panel';
import { PetItemCard, PetStyleGrid } from '../../src/features/pet/ui/widgets/pet-item-card';
import type { PetController } from '../../src/features/pet/state/pet-controller';
import type { PetScope } from '../../src/features/pet/ui/pet-scope';
import { FakeStyle } from '../../src/features/pet/ui/panels/wardrobe/style-test-utils';
import { TutorialController } from '../../src/core/tutorial/tutorial-controller';
import { WardrobePanel } from '../../src/features/pet/ui/panels/wardrobe/wardrobe-panel';

const CODES = ['apple_red', 'hat_party', 'bed_cloud', 'cap_sport', 'glasses_round', 'head_crown', 'feet_sneakers', 'wall_sky', 'floor_oak', 'no_such_item'];

/** 150 catalog items: packaged thumbnails, swatches and icons, every rarity, some rare or from a country. */
const ITEMS = Array.from({ length: 150 }, (_, i) =>
  PetItem.fromJson(
    {
      code: `${CODES[i % CODES.length]}`,
      type: i % 10 === 7 ? 'wallpaper' : i % 10 === 8 ? 'floor' : 'outfit',
      price: (i * 7) % 90,
      rarity: 1 + (i % 5),
      rare: i % 23 === 0,
      country: i % 11 === 0 ? 'kz' : null,
      min_level: i % 13 === 0 ? 9 : 1,
      names: { ru: `Вещь ${i}`, en: `Item ${i}` },
      spec: { c: '#3a7bd5', wall: '#88ccee', floor: '#c49a6c' },
    },
    'ru',
  ),
);

function Grid() {
  const [selected, setSelected] = useState(3);
  return (
    <PetStyleGrid
      count={ITEMS.length}
      itemBuilder={(i, width) => (
        <PetItemCard
          item={ITEMS[i]!}
          owned={i % 6 === 0}
          qty={i % 9 === 0 ? 3 : 0}
          locked={i % 13 === 0}
          minLevel={ITEMS[i]!.minLevel}
          selected={i === selected}
          inUse={i % 17 === 0}
          countryLabel={i % 11 === 0 ? 'Казахстан' : null}
          onTap={() => setSelected(i)}
          width={width}
          dataKey={`pet_style_item_${i}`}
        />
      )}
    />
  );
}

/** The wardrobe itself on its head tab: 150 outfits owned, worn, locked, free and dear. */
function Wardrobe() {
  const [scope] = useState(() => {
    const items = ITEMS.map((item, i) => ({ ...item.toJson(), code: `head_${i}_${item.code}`, type: 'outfit', slot: 'head', rare: false }));
    const c = new FakeStyle(items, { balance: 500, pet: { level: 3, outfit: { head: items[4]!.code } } });
    for (let i = 0; i < items.length; i += 6) c.inventory.set(items[i]!.code, 1);
    const quiet = () => Promise.resolve();
    return {
      controller: c as unknown as PetController,
      director: new Proxy({}, { get: () => quiet }),
      voice: { name: 'Bo', say: quiet, sayLine: quiet, sfx: quiet },
      exit: () => {},
      setGestures: () => {},
      toast: () => {},
    } as unknown as PetScope;
  });
  return <WardrobePanel scope={scope} />;
}

async function main() {
  // The scroll is measured as a child scrolls it: with the first visit's tour, done or switched off, not over it.
  TutorialController.instance.enabled = false;
  const i18n = await initI18n('ru');
  await document.fonts.load(`800 16px 'Baloo 2'`);
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18n}>
      <DezeNavigator
        initial={{
          name: 'bench',
          build: () => (
            <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', padding: 14, boxSizing: 'border-box' }}>
              {/* the pad and the grid never share a panel: one page load measures each */}
              {location.search.includes('pad') ? (
                <SwipePad pattern={['down', 'right', 'down']} step={1} misses={0} onSwipe={() => {}} />
              ) : location.search.includes('wardrobe') ? (
                <Wardrobe />
              ) : (
                <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                  <Grid />
                </div>
              )}
            </div>
          ),
        }}
        systemBack={false}
      />
    </I18nextProvider>,
  );
  const w = window as unknown as Record<string, unknown>;
  // Pointer moves over the pad, in drags of 30 moves.
  w.__padMoves = (moves: number) => {
    const pad = document.querySelector('[data-key="kv2e_teach_pad"]') as HTMLElement;
    pad.setPointerCapture = () => {};
    const box = pad.getBoundingClientRect();
    const ev = (type: string, i: number) =>
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 5, pointerType: 'touch', isPrimary: true, clientX: box.left + 20 + (i % 30) * 4, clientY: box.top + 40 + (i % 7) });
    const times: number[] = [];
    for (let i = 0; i < moves; i++) {
      if (i % 30 === 0) {
        if (i > 0) pad.dispatchEvent(ev('pointerup', i));
        pad.dispatchEvent(ev('pointerdown', i));
      }
      const t = performance.now();
      pad.dispatchEvent(ev('pointermove', i + 1));
      times.push(performance.now() - t);
    }
    pad.dispatchEvent(ev('pointerup', moves));
    return { mean: times.reduce((a, b) => a + b, 0) / times.length, moves: times.length };
  };
  // The largest decode width any thumbnail asks for, and the widest decoded picture.
  w.__decodes = () => {
    // A thumbnail asks its width on its box and is drawn decoded into a canvas (or an image).
    const thumbs = [...document.querySelectorAll<HTMLElement>('[data-key="pet_style_grid"] [data-thumb][data-decode-width]')];
    const drawn = thumbs.map((t) => {
      const c = t.querySelector('canvas');
      const i = t.querySelector('img');
      return c ? c.width : i ? i.naturalWidth : 0;
    });
    const asked = thumbs.map((t) => Number(t.dataset.decodeWidth ?? 0));
    return { images: drawn.filter((w) => w > 0).length, maxAsked: Math.max(0, ...asked), maxNatural: Math.max(0, ...drawn) };
  };
  w.__ready = true;
}

void main();
