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

/** The acknowledged call state follows the line's kind: a children's line is never an emergency call. */
export function trustCallState(line: TrustHelpline): 'called150' | 'called112' {
  return line.kind === 'child' ? 'called150' : 'called112';
}

/**
 * Calls a helpline. Only a call that the dial started is acknowledged, and only
 * for a panel that belongs to an SOS event; a failed dial sends nothing.
 */
export async function trustDial(line: TrustHelpline, api: TrustApi | null, msgId: number | null, sos: TrustSos | null): Promise<boolean> {
  const started = await trustDevicesDial(line.n);
  if (started && api && sos) void api.sosAck(trustCallState(line), sos.eventId, msgId).catch(() => undefined);
  return started;
}
