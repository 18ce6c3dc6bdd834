/** Space between the two buttons of a pair side by side. */
export const PAIR_GAP = 10;
/** Space between the two buttons of a pair stacked. */
export const PAIR_STACK_GAP = 12;

/** A button pair stands side by side while each half of the room keeps the pair's minimum width at the text scale. */
export function lobbyPairSideBySide(width: number, minWidth: number, textScale: number): boolean {
  const s = textScale > 0 ? textScale : 1;
  return (width - PAIR_GAP) / 2 >= minWidth * s;
}
