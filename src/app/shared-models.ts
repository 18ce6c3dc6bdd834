import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { backendEndpoint, settings } from '../config';
import { lenientInt } from '../model-store/lenient';
import type { ModelStoreConfig } from '../model-store/types';
import { log } from '../platform/log';

/** The store's face as start-up sees it (tests put a fake in place). */
export interface SharedModelStore {
  init(config: ModelStoreConfig): Promise<void>;
  cleanup(): Promise<void>;
}

/** The store is loaded after the first frame, so it stays out of the start-up bundle. */
const loadedStore: SharedModelStore = {
  init: async (config) => (await import('../model-store/store')).TavioModelStore.init(config),
  cleanup: async () => (await import('../model-store/store')).TavioModelStore.cleanup(),
};

export const sharedModelStore: { current: SharedModelStore } = { current: loadedStore };

async function buildNumber(): Promise<number> {
  if (!Capacitor.isNativePlatform()) return 0;
  try {
    // The whole text must be an integer: "12abc" is no build number.
    return lenientInt((await App.getInfo()).build, 0);
  } catch {
    return 0;
  }
}

/** This app's store configuration: no model kinds. */
export async function modelStoreConfig(): Promise<ModelStoreConfig> {
  const s = settings();
  return {
    app: 'deze',
    appBuild: await buildNumber(),
    channels: new Map(),
    endpoint: backendEndpoint(),
    hashcode: s.appKey,
    sharing: true,
    groupId: s.appGroup,
    titles: new Map(),
    budgetBytes: 2 ** 32,
  };
}

/** Starts and cleans the model store after the first frame; errors are only logged. */
export async function startSharedModels(): Promise<void> {
  try {
    await sharedModelStore.current.init(await modelStoreConfig());
    await sharedModelStore.current.cleanup();
  } catch (e) {
    log('tavio_model_store:', `${e instanceof Error ? e.message : String(e)}`);
  }
}
