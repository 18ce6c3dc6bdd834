// The daily-motto feature fills this in; until then the entry never holds the home.
export const MottoEntry = {
  /** The entry is deciding or showing, or showed today's motto already. */
  get holdsHome(): boolean {
    return false;
  },
  /** The entry is deciding or showing. */
  get busy(): boolean {
    return false;
  },
};
