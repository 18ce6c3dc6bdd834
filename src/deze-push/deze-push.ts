import { registerPlugin } from '@capacitor/core';

/** The native push bridge; the web has none. */
interface DezePushPlugin {
  deviceId(): Promise<{ id?: string | null }>;
}

const DezePushBridge = registerPlugin<DezePushPlugin>('DezePush', {
  web: () => ({
    deviceId: async () => ({ id: null }),
  }),
});

/** Raised by the bridge when the native side is missing or fails. */
function isPlatformError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' || (e instanceof Error && /not implemented/i.test(e.message));
}

export const DezePush = {
  /** The push device id, or null where the bridge has none. */
  async deviceId(): Promise<string | null> {
    try {
      const r = await DezePushBridge.deviceId();
      return typeof r?.id === 'string' ? r.id : null;
    } catch (e) {
      if (isPlatformError(e)) return null;
      throw e;
    }
  },
};
