/** Shortest text that reads back to the same number, with ".0" for whole numbers. */
function realToString(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

function hashReal(value: number): number {
  // Stable 32-bit hash of the IEEE bits, so equal reals hash equally.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** An immutable geographic point. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return (hashReal(this.latitude) + hashReal(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${realToString(this.latitude)}, lng: ${realToString(this.longitude)})`;
  }
}
