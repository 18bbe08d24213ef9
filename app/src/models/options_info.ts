// The user's search options as the service keeps them.

import { JsonReader } from "./json_reader";

export class OptionsInfo {
  /** Gender shown: 1 men, 2 women, 3 everyone. */
  genderSearch: number | null;

  constructor(genderSearch: number | null = null) {
    this.genderSearch = genderSearch;
  }

  static fromJson(json: unknown): OptionsInfo {
    const r = JsonReader.of("OptionsInfo", json);
    r.text("_id");
    r.text("userID");
    return new OptionsInfo(r.whole("genderSearch"));
  }
}
