// The editor's label lookup: the key, lower-cased, in a translation table that is empty in this
// app, so every label shows its key as written.

const translations: Readonly<Record<string, string>> = {};

export function i18n(key: string): string {
  return translations[key.toLowerCase()] ?? key;
}
