/** One entry of the app's licence page. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

type LicenseSource = () => Promise<LicenseEntry[]>;

const sources: LicenseSource[] = [];

/** The licence registry the credits page reads. */
export const LicenseRegistry = {
  add(source: LicenseSource): void {
    sources.push(source);
  },
  async entries(): Promise<LicenseEntry[]> {
    const out: LicenseEntry[] = [];
    for (const s of sources) out.push(...(await s()));
    return out;
  },
  resetForTest(): void {
    sources.length = 0;
  },
};

let registered = false;

/** Registers the licences of the flag and icon pictures and of the packaged fonts, once; their texts load when the page asks. */
export function registerDezeLicenses(): void {
  if (registered) return;
  registered = true;
  LicenseRegistry.add(() => import('./license-notices').then((m) => m.dezeNotices()));
}
