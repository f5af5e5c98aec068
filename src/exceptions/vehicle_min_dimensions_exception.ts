/** A background picture below the smallest size the inventory backgrounds accept. */
export class VehicleMinDimensionsException extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`${width}x${height}`);
    this.name = 'VehicleMinDimensionsException';
  }

  /** "VehicleMinDimensionsException: " followed by the picture's size, width by height. */
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
