// What the viewer's listen button says about a creature: name, rarity line, catch style.
import { DezeVoiceText } from '../../core/audio/voice-text';
import type { BackpackCreature } from './backpack-data';
import { backpackTr, type Translate } from './backpack-text';
import { catchStyleKey } from './catch-links';
import { creatureDisplayName } from './creature-names';

export interface SayKeys {
  readonly t: Translate;
  /** True when the current translations hold the key. */
  readonly exists: (key: string) => boolean;
}

function parts(s: SayKeys, c: BackpackCreature): Array<{ key: string; text: string }> {
  const out: Array<{ key: string; text: string }> = [];
  if (c.slug === 'kz_devazo') out.push({ key: 'kv3d_irbis', text: backpackTr(s.t, 'kv3d_irbis') });
  else {
    const key = DezeVoiceText.key(c.name);
    if (key !== null) out.push({ key, text: c.name });
  }
  const rarityKey = `kv3d_bp_v_kid_${c.rarity}`;
  out.push({ key: rarityKey, text: backpackTr(s.t, rarityKey) });
  const styleKey = catchStyleKey(c.style);
  if (s.exists(styleKey)) out.push({ key: styleKey, text: backpackTr(s.t, styleKey) });
  return out;
}

export const creatureSayKeys = (s: SayKeys, c: BackpackCreature): string[] => parts(s, c).map((p) => p.key);

export const creatureSayTexts = (s: SayKeys, c: BackpackCreature): string[] => parts(s, c).map((p) => p.text);

/** One sentence: each part trimmed, empty ones dropped, a "." where no end mark is. */
export function creatureSayText(s: SayKeys, c: BackpackCreature): string {
  const styleKey = catchStyleKey(c.style);
  const raw = [
    creatureDisplayName((k) => s.t(k), c.slug, c.name),
    backpackTr(s.t, `kv3d_bp_v_kid_${c.rarity}`),
    s.exists(styleKey) ? backpackTr(s.t, styleKey) : '',
  ];
  return raw
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => (/[.!?]$/.test(p) ? p : `${p}.`))
    .join(' ');
}
