// The daily-motto feature fills this in; with no motto to show the card takes no room.
export function MottoHomeCard(_props: { dataKey?: string }) {
  return null;
}
