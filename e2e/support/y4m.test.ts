// @vitest-environment node
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrY4m } from './y4m';

describe('qrY4m', () => {
  it('writes a 4:2:0 Y4M whose frames read back as the QR text', () => {
    const video = qrY4m('https://parents.example/pair?code=DEMO2026', { width: 320, height: 240, frames: 3 });
    const headerEnd = video.indexOf(0x0a);
    expect(video.subarray(0, headerEnd).toString('latin1')).toBe('YUV4MPEG2 W320 H240 F10:1 Ip A1:1 C420jpeg');
    // Six bytes of frame marker, 76,800 of luma, then two quarter-size chroma planes of 19,200
    // each: 115,206 bytes a frame.
    const frameSize = 6 + 320 * 240 * 1.5;
    expect(video.length).toBe(headerEnd + 1 + 3 * frameSize);
    const frame = video.subarray(headerEnd + 1, headerEnd + 1 + frameSize);
    expect(frame.subarray(0, 6).toString('latin1')).toBe('FRAME\n');
    const luma = frame.subarray(6, 6 + 320 * 240);
    const rgba = new Uint8ClampedArray(320 * 240 * 4);
    // jsQR reads RGBA, so each luma byte is copied to red, green and blue with full alpha; the
    // chroma planes are not needed for a grey picture.
    luma.forEach((y, i) => rgba.set([y, y, y, 255], i * 4));
    expect(jsQR(rgba, 320, 240)?.data).toBe('https://parents.example/pair?code=DEMO2026');
  });
});
