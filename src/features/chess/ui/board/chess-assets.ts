// Which packaged piece and board pictures exist, learnt once from the asset list.
import { loadPackagedAssets, type AssetList, type AssetListLoader } from '../../../../core/icons/asset-list';
import { PIECE_CODES } from './board-model';

let loader: AssetListLoader = loadPackagedAssets;
let assets: AssetList | null = null;
let loading: Promise<AssetList> | null = null;
const waiters = new Set<() => void>();
// Decoded pictures stay in the browser's cache, so each set is decoded once per run.
const precached = new Set<string>();
const decoded: HTMLImageElement[] = [];

export const PIECE_SET = 'toy';

export const ChessAssets = {
  load(): Promise<AssetList> {
    return (loading ??= loader()
      .catch(() => new Map<string, string>() as AssetList)
      .then((list) => {
        assets = list instanceof Map ? list : new Map();
        for (const w of [...waiters]) w();
        return assets;
      }));
  },

  get loaded(): boolean {
    return assets !== null;
  },

  /** Null until the list is loaded. */
  exists(path: string): boolean | null {
    return assets === null ? null : assets.has(path);
  },

  /** The URL of a packaged asset, or null. */
  url(path: string): string | null {
    return assets?.get(path) ?? null;
  },

  piecePath(code: string, set = PIECE_SET): string {
    return `assets/games/chess/pieces/${set}_${code}.png`;
  },

  /** Calls `fn` once the list is loaded (at once when it is); returns the cancel. */
  whenLoaded(fn: () => void): () => void {
    if (assets !== null) {
      fn();
      return () => {};
    }
    const once = () => {
      waiters.delete(once);
      fn();
    };
    waiters.add(once);
    void ChessAssets.load();
    return () => waiters.delete(once);
  },

  /** Decodes the packaged piece pictures in the fixed order. */
  async precachePieces(stillShown: () => boolean = () => true, set = PIECE_SET): Promise<void> {
    await ChessAssets.load();
    if (!stillShown() || typeof Image === 'undefined' || precached.has(set)) return;
    precached.add(set);
    for (const code of PIECE_CODES) {
      const url = ChessAssets.url(ChessAssets.piecePath(code, set));
      if (!url) continue;
      const img = new Image();
      img.src = url;
      decoded.push(img);
      void img.decode?.().catch(() => {});
    }
  },

  /** Fresh state with another list (tests). */
  _reset(next: AssetListLoader = loadPackagedAssets): void {
    loader = next;
    assets = null;
    loading = null;
    waiters.clear();
    precached.clear();
    decoded.length = 0;
  },
};
