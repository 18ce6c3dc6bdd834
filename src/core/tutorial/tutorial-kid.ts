let kidIdSource: () => number | null = () => null;

/** Where tutorials read the signed-in kid's id (the game state's), set at start-up. */
export function setTutorialKidSource(source: () => number | null): void {
  kidIdSource = source;
}

/** The signed-in kid's id, null when none is signed in or the source fails. */
export function tutorialKidNow(): number | null {
  try {
    return kidIdSource();
  } catch {
    return null;
  }
}
