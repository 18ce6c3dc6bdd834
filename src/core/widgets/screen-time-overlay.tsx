import type { ReactNode } from 'react';
import { useSwallowBack } from '../navigation/navigator';
import { useScreenTime } from '../state/screen-time-react';
import { lazyView } from './lazy-view';

// Their code loads when one first shows; the block takes every touch and back press from the first moment.
export const ScreenTimeWarnView = lazyView(() => import('./screen-time-views').then((m) => m.WarnBanner));
export const ScreenTimeBlockedView = lazyView(() => import('./screen-time-views').then((m) => m.ScreenTimeBlockedView), { screen: true });

/** Lays the warning banner and the blocked view over the whole app. */
export function ScreenTimeOverlay({ children }: { children?: ReactNode }) {
  const service = useScreenTime();
  useSwallowBack(service?.blocked === true);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div inert={service?.blocked || undefined} aria-hidden={service?.blocked || undefined} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
      {service && service.showWarning && !service.blocked && (
        <div style={{ position: 'absolute', left: 12, right: 12, top: 'calc(env(safe-area-inset-top, 0px) + 6px)', zIndex: 50 }}>
          <ScreenTimeWarnView minutes={service.remainingMinutes ?? 5} onClose={() => service.dismissWarning()} />
        </div>
      )}
      {service && service.blocked && <ScreenTimeBlockedView service={service} />}
    </div>
  );
}
