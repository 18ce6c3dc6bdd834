import { useEffect } from 'react';
import ComingSoonScreen from '../../core/navigation/coming-soon-screen';
import type { NavRoute } from '../../core/models/nav-route';
import type { SpawnPoint } from '../../core/models/spawn-point';
import { DezeNavScreen } from './nav-screen-count';

/** The walking navigation to a spawn along the chosen route; a coming-soon page for now. */
export default function DezeNavScreenPage({ spawn, route }: { spawn: SpawnPoint; route: NavRoute }) {
  useEffect(() => {
    DezeNavScreen.openCount++;
    return () => {
      DezeNavScreen.openCount = Math.max(0, DezeNavScreen.openCount - 1);
    };
  }, []);
  return (
    <div data-key="deze_nav_screen" data-mode={route.mode} data-spawn={spawn.id} style={{ position: 'absolute', inset: 0 }}>
      <ComingSoonScreen name="deze_nav" />
    </div>
  );
}
