/** Asset path ("assets/icons/home.png") → URL the page can load. */
export type AssetList = ReadonlyMap<string, string>;

export type AssetListLoader = () => Promise<AssetList>;

let packaged: Promise<AssetList> | null = null;

/** The app's packaged asset list, loaded once. */
export const loadPackagedAssets: AssetListLoader = () =>
  (packaged ??= import('./asset-urls').then(({ iconUrls, flagUrls, gameUrls }) => {
    // One pass over the lists, paths without their leading "/": this runs before the first screen.
    const list = new Map<string, string>();
    for (const urls of [iconUrls, flagUrls, gameUrls]) {
      for (const path in urls) list.set(path.charCodeAt(0) === 47 ? path.slice(1) : path, urls[path]!);
    }
    return list;
  }));
