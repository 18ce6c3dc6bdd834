import type { ReactNode } from 'react';
import { DezeBan } from '../../core/api/deze-ban';
import { useValue } from '../../core/notifier';
import { useSwallowBack } from '../../core/navigation/navigator';
import { lazyView } from '../../core/widgets/lazy-view';

// Shown only while a ban is active: its code loads then.
const DezeBanScreen = lazyView(() => import('./ban-screen').then((m) => m.DezeBanScreen), { screen: true });

/** Wraps the navigator: while a ban is active the app stays alive but hidden and unfocusable under the ban screen. */
export function DezeBanGate({ children }: { children?: ReactNode }) {
  const ban = useValue(DezeBan.active);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div inert={ban ? true : undefined} aria-hidden={ban ? true : undefined} style={{ width: '100%', height: '100%', visibility: ban ? 'hidden' : undefined }}>
        {children}
      </div>
      {ban && <BanLayer info={ban} />}
    </div>
  );
}

function BanLayer({ info }: { info: NonNullable<typeof DezeBan.active.value> }) {
  // Back presses must not reach the hidden screens.
  useSwallowBack(true);
  return <DezeBanScreen info={info} />;
}
