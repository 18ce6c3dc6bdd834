import { useKidOrNull } from '../../core/kid/kid-context-react';
import { useNotifier } from '../../core/notifier';
import { lazyView } from '../../core/widgets/lazy-view';
import { trustAgeOk } from './trust-age';
import type { Margin } from './trust-entry-shown';

// The card's look and the space's data load only for a child of the space's ages.
const Shown = lazyView(() => import('./trust-entry-shown').then((m) => m.TrustEntryCardShown));

/** The home card of the trust space: shown for ages 9 to 16 when the backend has the space on. */
export function TrustEntryCard({ dataKey = 'home_trust', margin = [0, 0, 0, 0] }: { dataKey?: string; margin?: Margin }) {
  const kid = useKidOrNull();
  useNotifier(kid);
  const ok = !!kid && trustAgeOk(kid.age, kid.ageBand);
  return ok ? <Shown dataKey={dataKey} margin={margin} /> : null;
}

