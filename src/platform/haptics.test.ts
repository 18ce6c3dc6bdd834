import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics, WebHaptics, heavyImpact, selectionClick, setHaptics } from './haptics';
import { fnv1a32, fnv1a32Bytes, hex8 } from '../core/hash/fnv';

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

describe('FNV-1a over bytes', () => {
  it('matches the published vectors and the text form', () => {
    expect(hex8(fnv1a32Bytes([]))).toBe('811c9dc5');
    expect(hex8(fnv1a32Bytes([0x61]))).toBe('e40c292c');
    expect(hex8(fnv1a32Bytes(new TextEncoder().encode('foobar')))).toBe('bf9cf968');
    expect(fnv1a32Bytes(new TextEncoder().encode('äö'))).toBe(fnv1a32('äö'));
    expect(hex8(0x1)).toBe('00000001');
  });
});
