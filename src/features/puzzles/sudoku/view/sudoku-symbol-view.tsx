/*
 * Draws one picture-set symbol, shrunk once to the pixel width it is shown at and then reused. The
 * component turns a cell value into an asset, the asset into a packaged address, and has an effect
 * decode that address through a canvas. Results land in a module-wide map keyed by address and
 * width, which every mounted symbol shares. Until a picture is ready the tile stays empty, and a
 * failed one shows a help glyph.
 */
import { useEffect, useState } from 'react';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import type { SudokuSymbolSet } from './sudoku-symbols';

/**
 * Vite resolves these patterns at build time, so they have to be literals. A picture added to a
 * symbol set has to match one of them, or its address is null.
 */
const pictures = import.meta.glob<string>(['/assets/icons/{plane,train,bus,car,suitcase,passport,camera,compass}.png', '/assets/inflight/creatures/sky_{whale,eagle,fennec,jelly}.png'], {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The packaged address of a picture-set image, or null when it is not packaged. */
export function sudokuPictureUrl(asset: string): string | null {
  // Glob keys start with a slash while the symbol sets store paths without one.
  return pictures[`/${asset}`] ?? null;
}

/** The width a picture of `size` is decoded at. */
export function sudokuDecodeWidth(size: number, ratio: number | null | undefined): number {
  const r = ratio && ratio > 0 ? ratio : 2;
  // Size 40 at ratio 1.5 gives 60 pixels; 300 at ratio 2 would give 600 and is capped at 512.
  return Math.min(512, Math.max(24, Math.ceil(size * r)));
}

const decoded = new Map<string, string>();

function decode(url: string, width: number): Promise<string> {
  const key = `${url}|${width}`;
  const hit = decoded.get(key);
  if (hit) return Promise.resolve(hit);
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      try {
        // Keeps the proportions: a 200×100 picture at width 60 becomes 30 high. The lower bounds
        // avoid a division by zero and an empty canvas.
        const h = Math.max(1, Math.round((width * img.naturalHeight) / Math.max(1, img.naturalWidth)));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        // The original address still shows the picture. It is not stored, so a later call tries
        // the canvas again.
        if (!ctx) return resolve(url);
        ctx.drawImage(img, 0, 0, width, h);
        const out = canvas.toDataURL('image/png');
        decoded.set(key, out);
        resolve(out);
      } catch {
        resolve(url);
      }
    };
    img.onerror = () => reject(new Error('picture'));
    img.src = url;
  });
}

/** One symbol of a picture set: a bare picture (`small`) or a picture on its coloured tile. */
export function SudokuSymbolView({ symbols, value, size, small = false }: { symbols: SudokuSymbolSet; value: number; size: number; small?: boolean }) {
  const list = symbols.symbols;
  // Values count from 1. Out-of-range ones are clamped, so 0 gives the first symbol and 9 in a set
  // of four gives the last.
  const sym = list[Math.min(list.length - 1, Math.max(0, value - 1))]!;
  const url = sudokuPictureUrl(sym.asset);
  const width = sudokuDecodeWidth(size, typeof window !== 'undefined' ? window.devicePixelRatio : null);
  // Starting from the map lets an already decoded picture appear in the first render.
  const [src, setSrc] = useState<string | null>(() => (url ? (decoded.get(`${url}|${width}`) ?? null) : null));
  const [failed, setFailed] = useState(url === null);
  useEffect(() => {
    if (!url) {
      setFailed(true);
      return;
    }
    let live = true;
    decode(url, width).then(
      (s) => {
        if (!live) return;
        setSrc(s);
        setFailed(false);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    // After a change of picture or width, or an unmount, a late result of the old decode is
    // ignored.
    return () => {
      live = false;
    };
  }, [url, width]);
  const pad = (small ? 0.04 : 0.14) * size;
  const picture = failed ? (
    <MaterialGlyph name="help" size={0.6 * size} color="rgba(0, 0, 0, 0.26)" />
  ) : src ? (
    <img src={src} alt="" aria-hidden="true" draggable={false} style={{ width: size - 2 * pad, height: size - 2 * pad, objectFit: 'contain', pointerEvents: 'none' }} />
  ) : null;
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: small ? 0 : 0.24 * size,
        background: small ? 'transparent' : argb(sym.color),
        flex: 'none',
      }}
    >
      {picture}
    </div>
  );
}
