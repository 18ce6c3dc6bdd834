/*
 * Holds a black screen with a spinner until the device's capabilities arrive, then hands them to
 * the 3D catch scene together with the spawn and the practice flag. The capabilities stay in state
 * and are asked for on mount, so a changed prop renders the scene again without a new query.
 */
import { useEffect, useState } from 'react';
import type { SpawnPoint } from '../../core/models/spawn-point';
import { DezeAr, type DezeArCapabilities } from '../../deze-ar/deze-ar';
import { Catch3dScreen } from './ar3/catch3d-screen';

export interface CatchScreenProps {
  readonly spawn?: SpawnPoint | null;
  readonly practice?: boolean;
}

/** Asks the device once what it can do, then shows the catch scene. */
export default function CatchScreen({ spawn = null, practice = false }: CatchScreenProps) {
  const [caps, setCaps] = useState<DezeArCapabilities | null>(null);
  useEffect(() => {
    // Turned false on unmount, so a reply that comes later sets no state.
    let alive = true;
    void DezeAr.capabilities().then((c) => {
      if (alive) setCaps(c);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (!caps) {
    return (
      <div data-key="catch_entry" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 28, height: 28, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.25)', borderTopColor: '#fff', animation: 'deze-spin 0.9s linear infinite' }} />
      </div>
    );
  }
  return <Catch3dScreen spawn={spawn} caps={caps} practice={practice} />;
}
