import { selectionClick as click } from '../../platform/haptics';

/** A short selection click where the device can give one. */
export function selectionClick(): void {
  void click();
}
