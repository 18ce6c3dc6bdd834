/** Asset path ("assets/icons/home.png") → URL the page can load. */
export type AssetList = ReadonlyMap<string, string>;

export type AssetListLoader = () => Promise<AssetList>;

let packaged: Promise<AssetList> | null = null;

/** The app's packaged asset list, loaded once. */
export const loadPackagedAssets: AssetListLoader = () =>
  (packaged ??= import('./asset-urls').then(
    ({ iconUrls, flagUrls, gameUrls }) => new Map(Object.entries({ ...iconUrls, ...flagUrls, ...gameUrls }).map(([path, url]) => [path.replace(/^\//, ''), url])),
  ));
