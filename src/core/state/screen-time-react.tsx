import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '../notifier';
import type { ScreenTimeService } from './screen-time-service';

const Ctx = createContext<ScreenTimeService | null>(null);

export function ScreenTimeProvider({ value, children }: { value: ScreenTimeService | null; children?: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The app's screen-time service (listening), or null when none is provided. */
export function useScreenTime(): ScreenTimeService | null {
  return useNotifier(useContext(Ctx));
}
