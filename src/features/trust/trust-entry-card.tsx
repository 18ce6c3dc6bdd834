// The trust-space feature fills this in; until it says which ages it serves the card takes no room.
export function TrustEntryCard(_props: { dataKey?: string; margin?: readonly [number, number, number, number] }) {
  return null;
}
