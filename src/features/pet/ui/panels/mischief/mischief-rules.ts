// The mischief panel's pure rules: the kind of a mess, the rule cards by band, the star row.
import type { AgeBand } from '../../../../../core/kid/age-band';
import type { PetMischief } from '../../../data/pet-models';

export const MIS_KINDS = ['toys', 'drawing', 'socks', 'food', 'pillow', 'paper', 'plant', 'mud', 'other'] as const;
export type MisKind = (typeof MIS_KINDS)[number];

/** Stems that name a kind, rows in the order they are tried; a stem matches anywhere in the text. */
const KIND_STEMS: ReadonlyArray<readonly [MisKind, readonly string[]]> = [
  ['socks', ['sock', 'носк']],
  ['drawing', ['paint', 'draw', 'wall', 'crayon', 'marker', 'pencil', 'рису', 'краск']],
  ['pillow', ['pillow', 'feather', 'подуш']],
  ['plant', ['plant', 'flower', 'цвет', 'горш']],
  ['mud', ['mud', 'dirt', 'грязь', 'лужа']],
  ['paper', ['paper', 'book', 'newspaper', 'бумаг', 'книг', 'газет']],
  ['food', ['food', 'crumb', 'еда', 'крош']],
  ['toys', ['toy', 'ball', 'игруш', 'мяч']],
];

const isKind = (s: string): s is MisKind => (MIS_KINDS as readonly string[]).includes(s);

function kindByStem(text: string): MisKind | null {
  if (!text) return null;
  for (const [kind, stems] of KIND_STEMS) if (stems.some((s) => text.includes(s))) return kind;
  return null;
}

/** One of the nine kinds for an episode: its own kind, a stem in it, a stem in its items' codes, else "other". */
export function misKindOf(mischief: Pick<PetMischief, 'kind' | 'items'> | null): MisKind {
  if (!mischief) return 'other';
  const kind = (mischief.kind ?? '').trim().toLowerCase();
  if (isKind(kind)) return kind;
  return kindByStem(kind) ?? kindByStem(mischief.items.map((i) => (i.code ?? '').toLowerCase()).join(' ')) ?? 'other';
}

const RULE_NUMBERS: Readonly<Record<AgeBand, readonly string[]>> = {
  preschool: ['1', '3'],
  junior: ['1', '2', '3'],
  middle: ['1', '2', '3'],
  teen: ['1', '2', 't'],
};

/** The rule cards' message keys for a kind and band, in card order. */
export function misRuleKeys(kind: MisKind, band: AgeBand): string[] {
  return RULE_NUMBERS[band].map((n) => `kv2e_care_rule_${kind}_${n}`);
}

/** The "what happened" subtitle of the tidy sheet. */
export const misWhatKey = (kind: MisKind): string => `kv2e_care_mis_${kind}_what`;

/** Stars shown for a number of mess items: at most six, never fewer than none. */
export const misStarCount = (total: number): number => Math.max(0, Math.min(6, Math.floor(Number.isFinite(total) ? total : 0)));

/** Every key the panel builds from its tables. */
export function mischiefMessageKeys(): string[] {
  const rules = new Set<string>();
  for (const kind of MIS_KINDS) for (const band of ['preschool', 'junior', 'teen'] as const) for (const k of misRuleKeys(kind, band)) rules.add(k);
  return [...MIS_KINDS.map(misWhatKey), ...rules];
}
