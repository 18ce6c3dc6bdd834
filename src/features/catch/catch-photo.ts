import { clock } from '../../platform/clock';

/** The file name of a catch photo. */
export function photoName(now = clock().now()): string {
  return `tavio_deze_ar_${now}.png`;
}
