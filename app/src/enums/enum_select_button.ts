// What the profile detail page answers the discover screen with: pass or like.

export enum EnumSelectButton {
  close = 0,
  like = 1,
}

/** True for a value the detail page closes with when one of its two buttons is pressed. */
export function isEnumSelectButton(value: unknown): value is EnumSelectButton {
  return value === EnumSelectButton.close || value === EnumSelectButton.like;
}
