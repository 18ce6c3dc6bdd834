import QRCode from 'qrcode';

/**
 * A still video in the YUV4MPEG2 format (what Chromium's fake camera plays with
 * `--use-file-for-fake-video-capture`): a text header, then per frame "FRAME\n"
 * and the raw 4:2:0 planes (Y at full size, then U and V at half size each way).
 * Written from the QR matrix, so no outside program is needed.
 */
export function qrY4m(text: string, options: { width?: number; height?: number; scale?: number; margin?: number; frames?: number } = {}): Buffer {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const margin = options.margin ?? 4;
  const frames = options.frames ?? 10;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = options.scale ?? Math.floor(Math.min(width, height) * 0.75 / (size + 2 * margin));
  if (scale < 1 || (size + 2 * margin) * scale > Math.min(width, height)) throw new Error('QR code does not fit the frame');
  if (width % 2 || height % 2) throw new Error('4:2:0 frames need even sizes');

  // Luma: white everywhere, black modules centred.
  const luma = Buffer.alloc(width * height, 235);
  const side = size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) luma.fill(16, (top + r * scale + y) * width + left + c * scale, (top + r * scale + y) * width + left + (c + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128); // grey: no colour
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'latin1'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'latin1');
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}
