// The in-flight feature fills this in; outside a flight the card takes no room.
export function InflightHomeCard() {
  return null;
}
