// Label lookup of the tool screens: the translation table is empty, so a label shows its key as written.

const translations: Readonly<Record<string, string>> = {};

export function i18n(key: string): string {
  return translations[key.toLowerCase()] ?? key;
}
