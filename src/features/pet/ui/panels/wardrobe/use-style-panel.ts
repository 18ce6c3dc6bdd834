import { useReducer, useRef } from 'react';
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { useNavigator } from '../../../../../core/navigation/navigator';
import { useNotifier } from '../../../../../core/notifier';
import type { PetItem, PetV2 } from '../../../data/pet-models';
import type { PetController } from '../../../state/pet-controller';
import { usePetBand } from '../../pet-look';
import type { PetScope } from '../../pet-scope';
import type { PetT } from '../../pet-texts';
import { petStyleConfirmSpend } from '../../widgets/pet-item-card';
import { careFire } from '../care-kit';
import { usePanelAlive } from '../use-panel-alive';
import { styleBlocked } from './style-blocked';
import { asksToSpend, styleBalance } from './wardrobe-rules';

/**
 * What the wardrobe and the room panel share: texts, the controller, the band, the
 * panel's state kept in a ref (`set` patches it and draws again), and the steps of
 * buying, blocking and closing that read the latest state.
 */
export function useStylePanel<S extends { busy: boolean }>(scope: PetScope, initial: (c: PetController) => S) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const tt: PetT = (k, a) => t(k, a);
  const c = scope.controller;
  useNotifier(c);
  const band = usePetBand();
  const nav = useNavigator();
  const alive = usePanelAlive();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const st = useRef<S | null>(null);
  st.current ??= initial(c);
  const s = st.current;
  const live = useRef({ band });
  live.current = { band };
  const set = (patch: Partial<S>) => {
    Object.assign(s, patch);
    redraw();
  };
  const sfx = (name: string) => careFire(() => scope.voice.sfx(name));
  const d = scope.director;
  const petNow = (): PetV2 | null => c.home?.pet ?? null;
  const balance = () => styleBalance(c);
  const blocked = (item: PetItem, f: { owned: boolean; locked: boolean; need: number }) => styleBlocked(scope, tt, lang, live.current.band, item, f, petNow()?.name ?? '');

  /**
   * Buys an item once it can be paid and, where the band asks, the child agreed; the panel
   * is busy from then on. True when it was bought, false when the purchase failed, null when
   * it never started or the panel closed meanwhile.
   */
  const buyItem = async (item: PetItem): Promise<boolean | null> => {
    if (!c.canAfford(item)) {
      blocked(item, { owned: false, locked: false, need: Math.max(1, item.price - balance()) });
      return null;
    }
    if (asksToSpend(item.price, live.current.band)) {
      const yes = await petStyleConfirmSpend(nav, balance(), item);
      if (!yes || !alive.current) return null;
    }
    set({ busy: true } as Partial<S>);
    const bought = await c.buy(item.code);
    return alive.current ? bought : null;
  };

  /** Drops what is tried on, puts the camera back and leaves the panel. */
  const close = (cleared: Partial<S>) => {
    sfx('tap');
    set(cleared);
    careFire(() => d.endPreview());
    careFire(() => d.camera('default'));
    scope.exit();
  };

  return { t, tt, lang, c, band, nav, alive, s, live, set, sfx, d, petNow, balance, blocked, buyItem, close };
}
