import '@fontsource/roboto/600.css';
import { CanvasTextMeasurer } from '../../src/core/text/text-measure';
import { fitTileLabel } from '../../src/features/tube/studio/edit/tile-label';
import { TubeText } from '../../src/features/tube/common/tube-text';

// The editor's tool tiles: nine labels fitted (every word measured, a smaller try when one is too
// wide) as one layout of the tile rows does it, with the canvas measurer the app uses.
const LABELS = ['Обрезать', 'Надпись', 'Наклейки', 'Звук выкл.', 'Переход', 'Удалить', 'Солнечный день', 'Обложка', 'Начало и конец'];
const measurer = new CanvasTextMeasurer();

declare global {
  interface Window {
    __layouts: (n: number, cold?: boolean) => Promise<number[]>;
  }
}

const BANDS = [1.22, 1.08, 1, 0.94];

/** `cold`: a size of its own per layout, so every width is measured afresh; else the four bands' tile sizes in turn. */
window.__layouts = async (n: number, cold = false) => {
  await document.fonts.ready;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const size = 78 * (cold ? 0.9 + i * 0.0001 : BANDS[i % 4]!);
    const css = TubeText.caption({ scale: size / 78 });
    const style = { fontFamily: css.fontFamily, fontSize: css.fontSize, fontWeight: css.fontWeight };
    const t0 = performance.now();
    for (const label of LABELS) fitTileLabel(label, style, size - 8, { measurer });
    out.push(performance.now() - t0);
  }
  return out;
};
