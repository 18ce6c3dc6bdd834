// The secret-mission feature fills this in; with no mission to show the card takes no room.
export function MissionHomeCard(_props: { dataKey?: string }) {
  return null;
}
