/** A position on the earth; accuracies and speed only on fixes. */
export class GeoPoint {
  // Declared, not class fields: routes build thousands of points, and fields would each be defined
  // as undefined before the constructor sets them.
  declare readonly latitude: number;
  declare readonly longitude: number;
  declare readonly accuracy: number | null;
  declare readonly verticalAccuracy: number | null;
  declare readonly speed: number | null;

  constructor(latitude: number, longitude: number, accuracy: number | null = null, verticalAccuracy: number | null = null, speed: number | null = null) {
    this.latitude = latitude;
    this.longitude = longitude;
    this.accuracy = accuracy;
    this.verticalAccuracy = verticalAccuracy;
    this.speed = speed;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}
