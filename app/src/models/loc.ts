// A GeoJSON point: coordinates hold the longitude first, then the latitude.

import { JsonReader } from "./json_reader";

export class Loc {
  type: string | null;
  coordinates: number[];

  constructor(type: string | null = null, coordinates: number[] = []) {
    this.type = type;
    this.coordinates = coordinates;
  }

  /** A "Point" at the given position. */
  static point(longitude: number, latitude: number): Loc {
    return new Loc("Point", [longitude, latitude]);
  }

  static fromJson(json: unknown): Loc {
    const r = JsonReader.of("Loc", json);
    return new Loc(r.text("type"), r.decimals("coordinates") ?? []);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, coordinates: [...this.coordinates] };
  }
}
