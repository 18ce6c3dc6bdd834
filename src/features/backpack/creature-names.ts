/** The name a creature is shown by: the snow leopard "kz_devazo" has its own translated name, every other creature its given one. */
export function creatureDisplayName(t: (key: string) => string, slug: string | null | undefined, name: string): string {
  return slug === 'kz_devazo' ? t('kv3d_irbis') : name;
}
