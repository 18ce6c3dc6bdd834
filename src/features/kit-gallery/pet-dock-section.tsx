import { PetV2 } from '../pet/data/pet-models';
import { PetActionDock } from '../pet/ui/pet-action-dock';

// Developer texts, English only.

/** A hungry pet with no hint over the dock, so the feed button carries the urgent badge. */
const HUNGRY = PetV2.fromJson({
  id: 1,
  slug: 'kz_devazo',
  name: 'Devi',
  stage: 'kid',
  mood: 'hungry',
  needs: { food: 20, energy: 80, hygiene: 80, fun: 80, health: 90 },
});

const noop = () => {};
const idle = () => false;

export function KitPetDockSection() {
  return (
    <div data-key="kit_pet_dock_box" style={{ width: 340, maxWidth: '100%', paddingTop: 24 }}>
      <PetActionDock pet={HUNGRY} onAction={noop} busy={idle} highlight={null} width={340} />
    </div>
  );
}
