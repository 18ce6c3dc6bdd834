// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics, WebHaptics, heavyImpact, selectionClick, setHaptics } from './haptics';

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
    const vibrate = vi.fn(() => {
      throw new Error('denied');
    });
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await expect(new WebHaptics().play('medium')).resolves.toBeUndefined();
    expect(vibrate).toHaveBeenCalledWith(20);
  });
});
