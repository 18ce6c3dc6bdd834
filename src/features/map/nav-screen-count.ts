/** The walking navigation screens open above the map; while one is, the map stays quiet. */
export const DezeNavScreen = { openCount: 0 };
