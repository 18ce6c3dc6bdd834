// How a pack story is shown and spoken: display lines with stanza ends, speech parts cut at
// line ends, and one credits line from its author, licence and source.

/** What the credits line reads of a pack story. */
export interface TaleCreditFields {
  readonly author: string;
  readonly license: string;
  readonly source: string;
}

export interface DisplayLine {
  readonly line: string;
  /** A blank line follows. */
  readonly stanza: boolean;
}

/** The longest speech part, in UTF-16 code units. */
export const PART_LIMIT = 1500;

type Translate = (key: string, args?: Record<string, unknown>) => string;

const LICENSE_KEYS: Readonly<Record<string, string>> = {
  'public domain': 'kv3i_tales_pack_lic_pd',
  'общественное достояние': 'kv3i_tales_pack_lic_pd',
  'retold by tavio': 'kv3i_tales_pack_lic_tavio',
  'пересказ tavio': 'kv3i_tales_pack_lic_tavio',
};

export function taleLines(text: string): DisplayLine[] {
  const out: { line: string; stanza: boolean }[] = [];
  for (const raw of text.split('\n')) {
    const piece = raw.trimEnd();
    if (piece.trim() !== '') out.push({ line: piece, stanza: false });
    else if (out.length > 0) out[out.length - 1]!.stanza = true;
  }
  return out;
}

/** Runs of whole lines of at most `limit` units; only a longer line is cut, at a space where possible. */
export function voiceParts(text: string, limit = PART_LIMIT): string[] {
  const parts: string[] = [];
  let buf = '';
  const flush = () => {
    const s = buf.trim();
    if (s !== '') parts.push(s);
    buf = '';
  };
  for (let piece of text.split('\n')) {
    while (piece.length > limit) {
      flush();
      let cut = piece.lastIndexOf(' ', limit);
      if (cut <= 0) cut = limit;
      const head = piece.slice(0, cut).trim();
      if (head !== '') parts.push(head);
      piece = piece.slice(cut);
    }
    if (buf.length + piece.length + 1 > limit) flush();
    buf += `${piece}\n`;
  }
  flush();
  return parts;
}

export function licenseText(license: string, t: Translate): string {
  const key = LICENSE_KEYS[license.trim().toLowerCase().replace(/\s+/g, ' ')];
  return key ? t(key) : license.trim();
}

/** The host of an http(s) source address, else empty. */
export function sourceSite(source: string): string {
  try {
    const u = new URL(source.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.hostname : '';
  } catch {
    return '';
  }
}

export function taleCredits(tale: TaleCreditFields, t: Translate): string {
  const pieces: string[] = [];
  if (tale.author.trim() !== '') pieces.push(t('kv3i_tales_pack_author', { name: tale.author.trim() }));
  const lic = licenseText(tale.license, t);
  if (lic !== '') pieces.push(lic);
  const site = sourceSite(tale.source);
  if (site !== '') pieces.push(t('kv3i_tales_pack_source', { site }));
  return pieces.join(' · ');
}
