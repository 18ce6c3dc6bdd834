// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceHaptics, RecordingHaptics, WebHaptics, heavyImpact, selectionClick, setHaptics } from './haptics';

// Dropping the installed instance makes the next `haptics()` call build one for the platform
// again.
afterEach(() => setHaptics(null));

describe('haptics', () => {
  it('plays through the installed haptics', async () => {
    const fake = new RecordingHaptics();
    setHaptics(fake);
    await heavyImpact();
    await selectionClick();
    expect(fake.played).toEqual(['heavy', 'selection']);
  });

  it('vibrates on the web and never throws', async () => {
    // Throwing here proves that `play` swallows the error, since its promise must still resolve.
    const vibrate = vi.fn(() => {
      throw new Error('denied');
    });
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await expect(new WebHaptics().play('medium')).resolves.toBeUndefined();
    // 20 is the millisecond length that `WebHaptics` maps to `medium`.
    expect(vibrate).toHaveBeenCalledWith(20);
  });

  it('clicks a selection on Android, which vibrates only inside a started selection', async () => {
    // As the Android plugin does: selectionChanged is silent unless selectionStart came first.
    let started = false;
    const buzzes: string[] = [];
    const plugin = {
      impact: async () => void buzzes.push('impact'),
      selectionStart: async () => void (started = true),
      // A tick is recorded only while `started` is true, so leaving out the start call would leave
      // `buzzes` empty.
      selectionChanged: async () => void (started && buzzes.push('tick')),
      selectionEnd: async () => void (started = false),
    };
    const device = new DeviceHaptics(plugin);
    await device.play('selection');
    // The second click needs a start of its own, because the first play already ended its
    // selection.
    await device.play('selection');
    expect(buzzes).toEqual(['tick', 'tick']);
    // False here shows that `selectionEnd` ran after the last change.
    expect(started).toBe(false);
  });
});
