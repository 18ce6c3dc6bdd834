import { dialer } from '../../../platform/dialer';
import type { TrustApi } from '../data/trust-api';
import type { TrustHelpline, TrustSos } from '../data/trust-models';

/** Dials the digits of a number; false without digits or when the platform did not start the call. */
export async function trustDevicesDial(number: string): Promise<boolean> {
  const digits = number.replace(/[^0-9]/g, '');
  if (digits === '') return false;
  try {
    return (await dialer().open(`tel:${digits}`)) === true;
  } catch {
    return false;
  }
}

/** The acknowledged call state: the children's line 150, or any other number. */
export function trustCallState(number: string): 'called150' | 'called112' {
  return number === '150' ? 'called150' : 'called112';
}

/**
 * Calls a helpline. A panel that belongs to an SOS event acknowledges a call that started, without
 * waiting; a call that did not start tells the backend nothing, since the acknowledgement says the
 * child reached help. The result says whether the call started.
 */
export async function trustDial(line: TrustHelpline, api: TrustApi | null, msgId: number | null, sos: TrustSos | null): Promise<boolean> {
  const started = await trustDevicesDial(line.n);
  if (started && api && sos) void api.sosAck(trustCallState(line.n), sos.eventId, msgId).catch(() => undefined);
  return started;
}
