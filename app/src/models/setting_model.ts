// The local discovery settings, kept on the device only.

import { JsonReader, readWholeFromText } from "./json_reader";

export interface SettingModelFields {
  /** Search radius in whole kilometres. */
  distance: number;
  /** Lowest and highest age. */
  rangeAge: number[];
  /** Gender shown: 1 men, 2 women, 3 everyone. */
  gender: number;
  /** Preferred height in centimetres. */
  height: number;
  drink: string;
  pets: string;
}

export class SettingModel implements SettingModelFields {
  distance: number;
  rangeAge: number[];
  gender: number;
  height: number;
  drink: string;
  pets: string;

  constructor(init: SettingModelFields) {
    this.distance = init.distance;
    this.rangeAge = [...init.rangeAge];
    this.gender = init.gender;
    this.height = init.height;
    this.drink = init.drink;
    this.pets = init.pets;
  }

  /** The settings used when nothing is stored. */
  static defaults(): SettingModel {
    return new SettingModel({
      distance: 100,
      rangeAge: [18, 50],
      gender: 3,
      height: 150,
      drink: "Yes",
      pets: "_ _",
    });
  }

  static fromJson(json: unknown): SettingModel {
    const r = JsonReader.of("SettingModel", json);
    return new SettingModel({
      distance: r.whole("distance") ?? 0,
      rangeAge: r.list("rangeAge", (value, where) => readWholeFromText(where, value)) ?? [18, 50],
      gender: r.whole("gender") ?? 0,
      height: r.whole("height") ?? 150,
      drink: r.text("drink") ?? "Yes",
      pets: r.text("pets") ?? "_ _",
    });
  }

  toJson(): Record<string, unknown> {
    return {
      distance: this.distance,
      rangeAge: this.rangeAge.map((age) => String(age)),
      gender: this.gender,
      pets: this.pets,
      height: this.height,
      drink: this.drink,
    };
  }
}
