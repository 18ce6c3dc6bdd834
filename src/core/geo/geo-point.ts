/** A position on the earth; accuracies and speed only on fixes. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy: number | null = null,
    readonly verticalAccuracy: number | null = null,
    readonly speed: number | null = null,
  ) {}

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}
