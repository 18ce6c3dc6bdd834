// The daily-route feature fills this in; with no route to show the card takes no room.
export const RouteMap = { enabled: true };

export function RouteHomeCard(_props: { dataKey?: string }) {
  return null;
}
