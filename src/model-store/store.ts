import { prefs } from '../platform/prefs';
import { ModelStoreCore } from './core';
import { IoModelStoreEnv } from './env';
import { CapacitorStoreFs } from './fs';
import { MethodChannelModelStoreNative } from './native';
import type { ModelStoreConfig } from './types';

let engine: ModelStoreCore | null = null;

function core(): ModelStoreCore {
  return (engine ??= new ModelStoreCore({
    fs: new CapacitorStoreFs(),
    native: new MethodChannelModelStoreNative(),
    env: new IoModelStoreEnv(),
    prefs: prefs(),
  }));
}

/** The app's one model store. */
export const TavioModelStore = {
  /** Starts the store once; later calls wait for the same start. */
  init(config: ModelStoreConfig): Promise<void> {
    return core().init(config);
  },
  /** Cleans the store (at most once a day). */
  cleanup(): Promise<void> {
    return core().cleanup();
  },
  /** The engine, for a kind's `ensure` and notifiers. */
  get engine(): ModelStoreCore {
    return core();
  },
};
