import { useState } from 'react';
import type { BathTool } from './bath-flow';
import { isGum } from './pet-care-api';

// The packaged tool pictures, listed by Vite: only these files are ever loaded.
const urls = import.meta.glob<string>('/assets/icons/bath_*.png', { query: '?no-inline', import: 'default', eager: true });
const byName = new Map(Object.entries(urls).map(([p, url]) => [p.slice('/assets/icons/bath_'.length, -'.png'.length), url]));

const EMOJI: Record<string, string> = { toilet: '🚽', soap: '🧼', can: '🚿', dryer: '💨', brush: '🪥', perfume_gum: '🍬', perfume_flower: '🌸' };

/** The file part of a tool's picture; the perfume follows the chosen scent. */
export function bathToolFile(tool: BathTool, perfume: string | null): string {
  if (tool === 'perfume') return isGum(perfume) ? 'perfume_gum' : 'perfume_flower';
  return tool;
}

/** A packaged bath picture by its file part ("soap", "perfume_gum"); an emoji stands in when it is missing. */
export function BathImage({ file, size, grey = false, emoji }: { file: string; size: number; grey?: boolean; emoji?: string }) {
  const url = byName.get(file) ?? null;
  const [failed, setFailed] = useState(false);
  const look = grey ? { filter: 'grayscale(1)', opacity: 0.45 } : undefined;
  if (!url || failed) {
    return (
      <span aria-hidden data-image="emoji" style={{ width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 0.72 * size, lineHeight: 1, ...look }}>
        {emoji ?? EMOJI[file] ?? '🫧'}
      </span>
    );
  }
  return <img src={url} alt="" aria-hidden draggable={false} width={size} height={size} onError={() => setFailed(true)} style={{ width: size, height: size, objectFit: 'contain', display: 'block', ...look }} />;
}

export function BathToolImage({ tool, size, perfume, grey = false }: { tool: BathTool; size: number; perfume: string | null; grey?: boolean }) {
  return <BathImage file={bathToolFile(tool, perfume)} size={size} grey={grey} />;
}

/** Whether every bath picture the panel and shelf show is packaged. */
export function bathImagesPackaged(): string[] {
  return ['toilet', 'soap', 'can', 'dryer', 'brush', 'perfume_gum', 'perfume_flower'].filter((f) => !byName.has(f));
}
