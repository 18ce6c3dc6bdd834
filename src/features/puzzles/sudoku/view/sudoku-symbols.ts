// The play formats, the picture sets that replace digits, record slot keys and the m:ss time text.
import type { SudokuLevel } from '../engine/sudoku-puzzle';

export interface SudokuFormat {
  readonly name: 'p3' | 'p4' | 'n4' | 'n6' | 'n9';
  readonly size: number;
  readonly pictures: boolean;
  readonly titleKey: string;
}

const format = (name: SudokuFormat['name'], size: number, pictures: boolean): SudokuFormat => Object.freeze({ name, size, pictures, titleKey: `kpzs.fmt_${name}` });

const FORMATS = [format('p3', 3, true), format('p4', 4, true), format('n4', 4, false), format('n6', 6, false), format('n9', 9, false)] as const;

export const SudokuFormat = {
  p3: FORMATS[0],
  p4: FORMATS[1],
  n4: FORMATS[2],
  n6: FORMATS[3],
  n9: FORMATS[4],
  /** In order: p3, p4, n4, n6, n9. */
  values: FORMATS as readonly SudokuFormat[],
  /** The format stored under that name, or null. */
  byName(name: unknown): SudokuFormat | null {
    return FORMATS.find((f) => f.name === name) ?? null;
  },
} as const;

export interface SudokuSymbol {
  readonly asset: string;
  /** Tile colour behind the picture, 0xAARRGGBB. */
  readonly color: number;
}

export interface SudokuSymbolSet {
  readonly id: string;
  readonly nameKey: string;
  readonly symbols: readonly SudokuSymbol[];
}

const set = (id: string, symbols: [string, number][]): SudokuSymbolSet =>
  Object.freeze({ id, nameKey: `kpzs.set_${id}`, symbols: Object.freeze(symbols.map(([asset, color]) => Object.freeze({ asset, color }))) });

const SETS: readonly SudokuSymbolSet[] = Object.freeze([
  set('transport', [
    ['assets/icons/plane.png', 0xffe4deff],
    ['assets/icons/train.png', 0xffd3f5ef],
    ['assets/icons/bus.png', 0xffffe9b8],
    ['assets/icons/car.png', 0xffffd9df],
  ]),
  set('trip', [
    ['assets/icons/suitcase.png', 0xffffe9b8],
    ['assets/icons/passport.png', 0xffe4deff],
    ['assets/icons/camera.png', 0xffd3f5ef],
    ['assets/icons/compass.png', 0xffffd9df],
  ]),
  set('travelik', [
    ['assets/inflight/creatures/sky_whale.png', 0xffd3f5ef],
    ['assets/inflight/creatures/sky_eagle.png', 0xffe4deff],
    ['assets/inflight/creatures/sky_fennec.png', 0xffffe9b8],
    ['assets/inflight/creatures/sky_jelly.png', 0xffffd9df],
  ]),
]);

export const SudokuSymbolSet = {
  /** The three sets: transport, trip, travelik. */
  all: SETS,
  /** The set with that id; anything else gives the first set. */
  byId(id: string | null | undefined): SudokuSymbolSet {
    return SETS.find((s) => s.id === id) ?? SETS[0]!;
  },
} as const;

/** The key of a free-play record: "sd", size, "p" for 4×4 pictures, "_" level, "_nm" without mistakes. */
export function sudokuSlot(format: SudokuFormat, level: SudokuLevel, noMistakes: boolean): string {
  return `sd${format.size}${format.pictures && format.size === 4 ? 'p' : ''}_${level}${noMistakes ? '_nm' : ''}`;
}

/** Whole minutes, ":", seconds padded to two digits (65 s → 1:05). */
export function sudokuTimeText(ms: number): string {
  // Non-finite or negative times read 0:00; absurdly long ones stay in whole digits.
  const total = Math.min(Number.MAX_SAFE_INTEGER, Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
