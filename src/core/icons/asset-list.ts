/** Asset path ("assets/icons/home.png") → URL the page can load. */
export type AssetList = ReadonlyMap<string, string>;

export type AssetListLoader = () => Promise<AssetList>;

/** The lists as one map, paths without their leading "/". */
function listOf(...lists: ReadonlyArray<Record<string, string>>): AssetList {
  const list = new Map<string, string>();
  for (const urls of lists) {
    for (const path in urls) list.set(path.charCodeAt(0) === 47 ? path.slice(1) : path, urls[path]!);
  }
  return list;
}

let icons: Promise<AssetList> | null = null;
let packaged: Promise<AssetList> | null = null;

/** The packaged icons only, loaded once: the list the first screen waits for. */
export const loadPackagedIcons: AssetListLoader = () => (icons ??= import('./asset-urls').then(({ iconUrls }) => listOf(iconUrls)));

/** The app's whole packaged asset list (icons, flags, game pictures), loaded once. */
export const loadPackagedAssets: AssetListLoader = () =>
  (packaged ??= Promise.all([import('./asset-urls'), import('./more-asset-urls')]).then(([{ iconUrls }, { flagUrls, gameUrls }]) =>
    listOf(iconUrls, flagUrls, gameUrls),
  ));
