// The gender shown in discovery, as the settings name it: the value v is entry v − 1.

export enum EnumGender {
  Men = 0,
  Women = 1,
  Everyone = 2,
}

/** The name of a `gender` value (1 to 3); "" for a value that names no entry. */
export function enumGenderName(gender: number): string {
  return Number.isInteger(gender) ? (EnumGender[gender - 1] ?? "") : "";
}
