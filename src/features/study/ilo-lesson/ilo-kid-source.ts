// Where the tutor lesson services read the signed-in kid's id, set at start-up.

let source: () => number | null = () => null;

export function setIloKidSource(next: () => number | null): void {
  source = next;
}

export function iloKidNow(): number | null {
  try {
    return source();
  } catch {
    return null;
  }
}
