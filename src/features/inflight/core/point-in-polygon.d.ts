declare module 'point-in-polygon' {
  /** Ray-casting test of a point [x, y] against a ring of [x, y] points. */
  export default function pointInPolygon(point: readonly number[], ring: readonly (readonly number[])[]): boolean;
}
