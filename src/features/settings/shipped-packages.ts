/** A package the app ships, with its licence text. */
export interface ShippedPackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

// Written at build time by scripts/shipped-licenses.mjs; absent until then.
const lists = import.meta.glob<ShippedPackage[]>('./generated/shipped-packages.json', { import: 'default' });

export async function loadShippedPackages(): Promise<ShippedPackage[]> {
  const load = Object.values(lists)[0];
  if (!load) return [];
  try {
    return await load();
  } catch {
    return [];
  }
}
