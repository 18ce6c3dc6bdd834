import { useEffect, useRef, type CSSProperties } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { NativeViewBox } from './native-view';
import { DezePetController, PET_VIEW_TYPE } from './pet-scene';

export interface DezePetViewProps {
  /** Called once, when the native view exists. */
  readonly onCreated: (controller: DezePetController) => void;
  /** Called once, when the native view did not come up within `timeout`. */
  readonly onTimeout: () => void;
  /** "room" or "ar". */
  readonly mode: string;
  /** 24-bit RGB. */
  readonly background: number;
  /** Milliseconds to wait for the native view. */
  readonly timeout: number;
  /** Use the device's augmented-reality engine. */
  readonly arcore?: boolean;
  readonly style?: CSSProperties;
}

interface Watch {
  created: boolean;
  timedOut: boolean;
  alive: boolean;
  timer: TimerHandle | null;
}

/**
 * The native 3D pet room. Where the platform has no native half (the web)
 * the time-out is reported at once instead of after `timeout`.
 */
export function DezePetView({ onCreated, onTimeout, mode, background, timeout, arcore = false, style }: DezePetViewProps) {
  const callbacks = useRef({ onCreated, onTimeout });
  useEffect(() => {
    callbacks.current = { onCreated, onTimeout };
  });
  // One watch per mounted view; callbacks of the native view arrive after the effect armed it.
  const watch = useRef<Watch>({ created: false, timedOut: false, alive: false, timer: null });

  useEffect(() => {
    const w: Watch = { created: false, timedOut: false, alive: true, timer: null };
    watch.current = w;
    w.timer = clock().setTimeout(() => {
      w.timer = null;
      fireTimeout(w);
    }, timeout);
    return () => {
      w.alive = false;
      clock().clearTimeout(w.timer);
      w.timer = null;
    };
    // The watch is armed once per view; a later `timeout` does not re-arm it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function fireTimeout(w: Watch): void {
    clock().clearTimeout(w.timer);
    w.timer = null;
    if (w.created || w.timedOut || !w.alive) return;
    w.timedOut = true;
    callbacks.current.onTimeout();
  }

  const params: Record<string, string | number | boolean> = { mode, background };
  if (arcore) params.arcore = true;

  return (
    <NativeViewBox
      viewType={PET_VIEW_TYPE}
      params={params}
      logPrefix="[DezePet]"
      dataKey="deze_pet_view"
      style={style}
      onMissing={() => fireTimeout(watch.current)}
      onCreated={(id) => {
        const w = watch.current;
        if (w.created) return;
        w.created = true;
        clock().clearTimeout(w.timer);
        w.timer = null;
        callbacks.current.onCreated(new DezePetController(id));
      }}
    />
  );
}
