import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '../notifier';
import type { AgeBand } from './age-band';
import type { KidContext } from './kid-context';

const Ctx = createContext<KidContext | null>(null);

export function KidContextProvider({ value, children }: { value: KidContext; children?: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The provided kid context; the screen re-renders when it changes. */
export function useKid(): KidContext {
  const kid = useContext(Ctx);
  useNotifier(kid);
  if (!kid) throw new Error('useKid: no KidContext above this screen');
  return kid;
}

/** The provided kid context without listening, or null. */
export function useKidOrNull(): KidContext | null {
  return useContext(Ctx);
}

/** The child's age band, listening; middle without a kid context. */
export function useAgeBand(): AgeBand {
  const kid = useContext(Ctx);
  useNotifier(kid);
  return kid ? kid.ageBand : 'middle';
}
