/*
 * Tests the views laid over the AR camera image by rendering them alone and reading the resulting
 * DOM. Elements are found by their data-key, and states are judged from inline styles, text and
 * handler calls, so neither a camera nor real animation time is involved. The block texts are
 * checked as a plain function, without rendering.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { arBlockTexts, PetArHintSwitch, PetArPhoneHint, PetArShutter, PetArToast, PetArUnavailable } from './pet-ar-overlays';

// React reads this global to know that updates are wrapped in act; without it, such updates log
// warnings. The cast is needed because the global type has no such field.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const k = (key: string) => `[data-key="${key}"]`;

describe('AR overlay views', () => {
  it('cross-fades the hint chip over 250 ms when its key changes: the old chip fades out while the new fades in', () => {
    const r = render(<PetArHintSwitch hintKey="kv2e_ar_hint_scan" icon="pet_ar" text="Move the phone" />);
    // It has to be a rerender of the same instance: a fresh render would have no earlier hint to
    // fade out.
    r.rerender(<PetArHintSwitch hintKey="kv2e_ar_hint_tap" icon="pet_ar" text="Tap the floor" />);
    const out = r.container.querySelector<HTMLElement>('[data-xfade="out"]')!;
    const inn = r.container.querySelector<HTMLElement>('[data-xfade="in"]')!;
    expect([out.textContent, inn.textContent, inn.querySelector(k('pet_ar_hint_kv2e_ar_hint_tap')) !== null]).toEqual(['Move the phone', 'Tap the floor', true]);
    // Reads the duration from the inline animation text; no time passes, so both chips are still
    // present.
    expect([out.style.animation, inn.style.animation].every((a) => a.includes('250ms'))).toBe(true);
  });

  // For preschool, the camera block changes its text but keeps its title, while the device block
  // changes both. The icon follows the block and not the age band.
  it.each([
    ['away', 'preschool', 'pet_trip', 'kv2e_ar_na_away_title', 'kv2e_ar_na_away'],
    ['camera', 'middle', 'camera', 'kv2e_ar_na_camera_title', 'kv2e_ar_na_camera'],
    ['camera', 'preschool', 'camera', 'kv2e_ar_na_camera_title', 'kv2e_ar_na_camera_little'],
    ['device', 'teen', 'pet_ar', 'kv277.na_title', 'kv2e_ar_na_device'],
    ['device', 'preschool', 'pet_ar', 'kv2e_ar_na_title_little', 'kv2e_ar_na_device_little'],
  ] as const)('a %s block for %s: %s, %s, %s', (block, band, icon, title, text) => {
    expect(arBlockTexts(block, band)).toEqual({ icon, title, text });
  });

  it('a disabled shutter is dimmed and ignores presses; busy shows the spinner whether enabled or not', () => {
    const tap = vi.fn();
    const off = render(<PetArShutter label="Photo" onTap={null} busy={false} />);
    const button = off.container.querySelector<HTMLButtonElement>(k('pet_ar_shutter'))!;
    // A press on an enabled shutter may change its scale, so the check below for scale(1) shows
    // that a disabled one does not react even to the pointer going down.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect([button.style.opacity, button.style.transform, button.disabled]).toEqual(['0.55', 'scale(1)', true]);
    off.unmount();
    // Busy alone does not disable the button: with a handler present, the click still arrives once
    // while the spinner shows.
    const on = render(<PetArShutter label="Photo" onTap={tap} busy />);
    fireEvent.click(on.container.querySelector(k('pet_ar_shutter'))!);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(on.container.querySelector(k('pet_ar_shutter_busy'))).not.toBeNull();
    on.unmount();
  });

  it('the phone glyph wears the text shadow of the labels over the camera image, blurred as a text shadow', () => {
    const r = render(
      <>
        <PetArPhoneHint size={80} />
        <PetArShutter label="Photo" onTap={null} busy={false} />
      </>,
    );
    const hint = r.container.querySelector<HTMLElement>(k('pet_ar_phone_hint'))!;
    const glyph = hint.querySelector<HTMLElement>('.deze-glyph')!;
    // The label is found by its exact text and serves as the reference, so the test holds for any
    // shadow value as long as glyph and label share it.
    const label = [...r.container.querySelectorAll<HTMLElement>('span')].find((e) => e.textContent === 'Photo')!;
    // A drop-shadow filter's length is the deviation itself: twice a text shadow's blur.
    expect([glyph.style.textShadow, hint.style.filter]).toEqual([label.style.textShadow, '']);
  });

  it('a toast without an icon leaves no gap', () => {
    const v = render(<PetArToast text="Hi" icon={null} />);
    const toast = v.container.querySelector<HTMLElement>(k('pet_ar_toast'))!;
    // One child means that no empty icon slot is left. An unset gap reads as an empty string,
    // which parseFloat would turn into NaN, so '0' replaces it.
    expect([toast.children.length, toast.textContent, parseFloat(toast.style.gap || '0')]).toEqual([1, 'Hi', 0]);
  });

  it('the unavailable view offers retry only when given, and both buttons act', () => {
    const back = vi.fn();
    const retry = vi.fn();
    const without = render(<PetArUnavailable block="device" petName="Bo" onBack={back} onRetry={null} />);
    expect(without.container.querySelector(k('pet_ar_retry'))).toBeNull();
    fireEvent.click(without.container.querySelector(k('pet_ar_na_back'))!);
    without.unmount();
    const withRetry = render(<PetArUnavailable block="camera" petName="Bo" onBack={back} onRetry={retry} />);
    fireEvent.click(withRetry.container.querySelector(k('pet_ar_retry'))!);
    // Counts run across both renders: back was clicked in the first and retry in the second, so
    // one call each also shows that neither button fires the other's handler.
    expect([back.mock.calls.length, retry.mock.calls.length]).toEqual([1, 1]);
  });
});
