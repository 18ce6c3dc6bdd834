import type { AgeBand } from '../../../../../core/kid/age-band';
import type { PetItem } from '../../../data/pet-models';
import type { PetScope } from '../../pet-scope';
import type { PetT } from '../../pet-texts';
import { petNeedMilesText } from '../../widgets/pet-item-card';
import { careFire, careLine } from '../care-kit';

export interface BlockedFacts {
  readonly owned: boolean;
  readonly locked: boolean;
  readonly need: number;
}

/**
 * Why the item bar cannot act: a rare item not won yet, a level lock, or missing miles.
 * A rare item never shows a miles need (it cannot be bought).
 */
export function styleBlocked(scope: PetScope, t: PetT, lang: string, band: AgeBand, item: PetItem, { owned, locked, need }: BlockedFacts, petName: string): void {
  careFire(() => scope.voice.sfx('tap'));
  if (item.rare && !owned) {
    scope.toast(t('kgen.rare_note'), { icon: 'gem' });
    return;
  }
  if (locked) {
    careLine(scope, 'locked', band);
    scope.toast(t('kv2e_style_locked_toast', { n: String(item.minLevel), name: petName }), { icon: 'lock' });
    return;
  }
  careLine(scope, 'notEnoughMiles', band);
  scope.toast(petNeedMilesText(t, lang, Math.max(1, need)), { icon: 'coin' });
}
