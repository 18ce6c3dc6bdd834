// The in-flight content packs fill this in; until a pack can be downloaded none is ready.

/** One content item of a ready pack, as read outside the packs feature. */
export interface PackItem {
  readonly id: string;
  readonly title: string;
  readonly credits: string;
}

/** One licence entry of a pack manifest. */
export interface PackLicense {
  readonly id: string;
  readonly title?: string;
  readonly authors?: string;
  readonly license?: string;
  readonly sourceUrl?: string;
}

export interface PackCatalog {
  readonly items: readonly PackItem[];
  readonly licenses: readonly PackLicense[];
}

export const PackContent = {
  /** The catalogue of the pack ready on the device for this age and language, or null; never fails. */
  async load(age: number | null, lang: string): Promise<PackCatalog | null> {
    void age;
    void lang;
    return null;
  },
};
