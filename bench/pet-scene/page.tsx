/*
 * Shows one pet in the 2D room, with a director switched to its fallback before the first sync.
 * Two window hooks let the bench start an emote through that director and read the canvas's paint
 * count.
 */
import { createRoot } from 'react-dom/client';
import { PetV2 } from '../../src/features/pet/data/pet-models';
import { PetFallbackView } from '../../src/features/pet/scene/pet-fallback-view';
import { PetSceneDirector } from '../../src/features/pet/scene/pet-scene-director';

// The 2D pet room alone, with hooks for the bench.
const director = new PetSceneDirector();
director.useFallback();
const pet = PetV2.fromJson({ id: 1, slug: 'kz_devazo', name: 'Devi', mood: 'hungry', room: {} });
void director.sync(pet, director.catalog);

declare global {
  interface Window {
    __emote: (kind: string) => void;
    __paints: () => number;
  }
}
window.__emote = (kind) => void director.emote(kind);
// Reads the count from the canvas's data-paints attribute. A missing canvas or attribute gives NaN
// rather than 0, so not yet painted cannot be taken for no repaints.
window.__paints = () => Number((document.querySelector('canvas[data-key="pet_room_canvas"]') as HTMLCanvasElement | null)?.dataset.paints ?? 'NaN');
createRoot(document.getElementById('root')!).render(<PetFallbackView director={director} pet={pet} />);
