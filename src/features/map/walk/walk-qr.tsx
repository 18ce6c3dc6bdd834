import QRCode from 'qrcode';
import { useMemo } from 'react';

/** Square black modules on white, without gaps, error correction level L, version chosen by length. */
export function qrPath(text: string): { size: number; d: string } {
  const m = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  let d = '';
  for (let y = 0; y < m.size; y++) {
    let x = 0;
    while (x < m.size) {
      if (!m.get(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < m.size && m.get(x, y)) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { size: m.size, d };
}

/** The QR code of `text` at `size` pixels on a white square with a margin of 6. */
export function WalkQr({ text, size, label, dataKey }: { text: string; size: number; label: string; dataKey: string }) {
  const { size: n, d } = useMemo(() => qrPath(text), [text]);
  return (
    <div data-key={dataKey} role="img" aria-label={label} style={{ background: '#fff', padding: 6, flex: 'none', lineHeight: 0 }}>
      <svg width={size} height={size} viewBox={`0 0 ${n} ${n}`} shapeRendering="crispEdges" aria-hidden>
        <rect width={n} height={n} fill="#fff" />
        <path d={d} fill="#000" />
      </svg>
    </div>
  );
}
