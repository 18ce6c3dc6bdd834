// The packaged pictures, listed by Vite at build time: asset path → URL.
const icons = import.meta.glob<string>('/assets/icons/*.png', { query: '?url', import: 'default', eager: true });
const flags = import.meta.glob<string>('/assets/flags/*.svg', { query: '?no-inline', import: 'default', eager: true });
const games = import.meta.glob<string>('/assets/games/**/*.{png,jpg}', { query: '?url', import: 'default', eager: true });

/** Asset path ("assets/icons/home.png") → URL the page can load. */
export type AssetList = ReadonlyMap<string, string>;

const packaged: AssetList = new Map(
  Object.entries({ ...icons, ...flags, ...games }).map(([path, url]) => [path.replace(/^\//, ''), url]),
);

export type AssetListLoader = () => Promise<AssetList>;

/** The app's packaged asset list. */
export const loadPackagedAssets: AssetListLoader = async () => packaged;
