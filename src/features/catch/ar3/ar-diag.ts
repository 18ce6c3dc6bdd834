import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { clock } from '../../../platform/clock';

/** The backend client as the reporter needs it. */
export interface DiagClient {
  readonly kidToken: string | null;
  call(operation: string, fields: Array<[string, string]>): Promise<unknown>;
}

export interface DiagReport {
  readonly availability?: string | null;
  readonly camera?: string | null;
  readonly mode: string;
  readonly sensor?: string | null;
  readonly code?: string | null;
  readonly event?: string;
  readonly reason?: string | null;
}

/** The device facts sent with every report. */
export type DeviceReader = () => Promise<Array<[string, string]>>;

const TEN_MINUTES_MS = 600_000;
const SEND_LIMIT_MS = 8000;

async function readDevice(): Promise<Array<[string, string]>> {
  const out: Array<[string, string]> = [['platform', 'android']];
  try {
    const info = await Device.getInfo();
    out.push(['manufacturer', info.manufacturer], ['model', info.model], ['os', info.osVersion]);
    if (info.androidSDKVersion !== undefined) out.push(['sdk', String(info.androidSDKVersion)]);
  } catch {
    // the rest of the device facts stay out
  }
  try {
    const app = await App.getInfo();
    out.push(['app_ver', app.build ? `${app.version}+${app.build}` : app.version]);
  } catch {
    // no app version
  }
  return out;
}

let sentAt = new Map<string, number>();
let device: Promise<Array<[string, string]>> | null = null;
let reader: DeviceReader = readDevice;

/** Tells the backend which mode the catch view ran in and why; at most once per 10 minutes per key. */
export const ArDiag = {
  async report(client: DiagClient | null, r: DiagReport): Promise<void> {
    try {
      const event = r.event ?? 'start';
      const key = `${r.mode}|${r.reason ?? ''}|${event}|${r.code ?? ''}`;
      const now = clock().now();
      const last = sentAt.get(key);
      if (last !== undefined && now - last < TEN_MINUTES_MS) return;
      if (!client || !client.kidToken) return;
      sentAt.set(key, now);
      const own: Array<[string, string]> = [
        ['mode', r.mode],
        ['event', event],
      ];
      if (r.reason != null) own.push(['reason', r.reason]);
      if (r.sensor != null) own.push(['sensor', r.sensor]);
      if (r.availability != null) own.push(['availability', r.availability]);
      if (r.camera != null) own.push(['camera', r.camera]);
      if (r.code != null) own.push(['code', r.code]);
      const send = (async () => {
        const facts = await (device ??= reader().catch(() => [['platform', 'android']] as Array<[string, string]>));
        const names = new Set(own.map(([k]) => k));
        await client.call('ar_diag', [...facts.filter(([k]) => !names.has(k)), ...own]);
      })();
      let timer: ReturnType<typeof setTimeout> | null = null;
      const limit = new Promise<void>((resolve) => {
        timer = clock().setTimeout(resolve, SEND_LIMIT_MS);
      });
      await Promise.race([send.catch(() => {}), limit]);
      clock().clearTimeout(timer);
    } catch {
      // never disturbs the scene
    }
  },

  /** Tests: forget the sent reports and read the device with `next`. */
  resetForTest(next: DeviceReader = readDevice): void {
    sentAt = new Map();
    device = null;
    reader = next;
  },
};
