// The tool screens use the editor's label lookup.

export { i18n } from "../i18n";
