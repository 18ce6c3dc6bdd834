// The packaged pet data files, read as text on demand.
const files = import.meta.glob<string>('/assets/pet/*.json', { query: '?raw', import: 'default' });

/** The text of a packaged file ("assets/pet/catalog_home.json"), or null when it is not packaged. */
export async function readPetAsset(path: string): Promise<string | null> {
  const load = files[`/${path}`];
  return load ? await load() : null;
}
