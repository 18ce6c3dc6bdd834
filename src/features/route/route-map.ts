/** The route's switches: the map itself, and the motto and mission stops on it. */
export const RouteMap = { enabled: true, motto: true, mission: true };
