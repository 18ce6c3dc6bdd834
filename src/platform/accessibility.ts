/**
 * The device's accessibility settings that views follow. The web has no
 * bold-text setting; the device build sets it from the system.
 */
let boldText = false;

export function boldTextOn(): boolean {
  return boldText;
}

export function setBoldText(on: boolean): void {
  boldText = on;
}
