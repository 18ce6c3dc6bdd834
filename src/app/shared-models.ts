import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { backendEndpoint, settings } from '../config';
import { log } from '../platform/log';

/** What the shared model store is started with. */
export interface ModelStoreConfig {
  readonly app: string;
  readonly buildNumber: number;
  readonly channels: ReadonlyMap<string, string>;
  readonly endpoint: string;
  readonly appKey: string;
  readonly shareWithSiblings: boolean;
  readonly appGroup: string;
  readonly extra: ReadonlyMap<string, string>;
  readonly budgetBytes: number;
}

/** The model store of the native bridges; this build has none yet, so starting it only logs. */
export interface SharedModelStore {
  init(config: ModelStoreConfig): Promise<void>;
  cleanup(): Promise<void>;
}

export const sharedModelStore: { current: SharedModelStore } = {
  current: {
    init: async (config) => log('tavio_model_store', `init: not in this build (app ${config.app}, build ${config.buildNumber})`),
    cleanup: async () => log('tavio_model_store', 'cleanup: not in this build'),
  },
};

async function buildNumber(): Promise<number> {
  if (!Capacitor.isNativePlatform()) return 0;
  try {
    const n = Number.parseInt((await App.getInfo()).build, 10);
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

/** Starts and cleans the model store after the first frame; errors are only logged. */
export async function startSharedModels(): Promise<void> {
  try {
    const s = settings();
    await sharedModelStore.current.init({
      app: 'deze',
      buildNumber: await buildNumber(),
      channels: new Map(),
      endpoint: backendEndpoint(),
      appKey: s.appKey,
      shareWithSiblings: true,
      appGroup: s.appGroup,
      extra: new Map(),
      budgetBytes: 2 ** 32,
    });
    await sharedModelStore.current.cleanup();
  } catch (e) {
    log('tavio_model_store', `${e instanceof Error ? e.message : String(e)}`);
  }
}
