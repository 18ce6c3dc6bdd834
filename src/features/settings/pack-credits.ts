/** What the credits read of a pack licence entry. */
export interface CreditLicense {
  readonly id: string;
  readonly title?: string | null;
  readonly authors?: string | null;
  readonly license?: string | null;
  readonly sourceUrl?: string | null;
}

/** What the credits read of a pack catalogue. */
export interface CreditCatalog<L extends CreditLicense = CreditLicense> {
  readonly items: ReadonlyArray<{ readonly title: string; readonly credits: string }>;
  readonly licenses: readonly L[];
}

export interface PackCredit {
  readonly title: string;
  readonly credits: string;
}

/** Each title and credits pair once, in catalogue order, and each licence id once (the first wins). */
export function packCredits<L extends CreditLicense>(catalog: CreditCatalog<L> | null): { credits: PackCredit[]; licenses: L[] } {
  const credits: PackCredit[] = [];
  const licenses: L[] = [];
  if (!catalog) return { credits, licenses };
  const pairs = new Set<string>();
  for (const item of catalog.items) {
    const text = item.credits.trim();
    if (!text || pairs.has(`${item.title}|${text}`)) continue;
    pairs.add(`${item.title}|${text}`);
    credits.push({ title: item.title, credits: text });
  }
  const ids = new Set<string>();
  for (const l of catalog.licenses) {
    if (ids.has(l.id)) continue;
    ids.add(l.id);
    licenses.push(l);
  }
  return { credits, licenses };
}

function joined(parts: ReadonlyArray<string | null | undefined>, sep: string): string {
  return parts
    .map((p) => p?.trim() ?? '')
    .filter((p) => p !== '')
    .join(sep);
}

/** Title and authors (or the id), then licence and source when there are any. */
export function sourceLine(l: CreditLicense): string {
  const first = joined([l.title, l.authors], ' — ') || l.id;
  const second = joined([l.license, l.sourceUrl], ' · ');
  return second ? `${first}\n${second}` : first;
}
