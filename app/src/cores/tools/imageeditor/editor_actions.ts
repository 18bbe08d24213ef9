// The editor's commands, one registered action each. The tool row, the top bar's Undo and Redo,
// their labels and icons and the dispatch by name all come from this registry, so a new tool is
// one `registerEditorAction` call and tests run tools by their names.

import type { EditorController } from "./editor_controller";
import { canRedo, canUndo } from "./layers";

export type EditorActionName =
  "crop" | "brush" | "text" | "flip" | "left" | "right" | "blur" | "filter" | "sticker" | "undo" | "redo";

/** Where an action's button sits: the bottom tool row, or the top bar beside Close. */
export type EditorActionPlace = "tools" | "history";

export interface EditorAction {
  readonly name: EditorActionName;
  /** The button's label (shown under a tool, the accessible name of a top-bar icon). */
  readonly label: string;
  /** Glyph of the app's icon font "Icomoon". */
  readonly icon: number;
  readonly place: EditorActionPlace;
  /** Whether the action would change something now; its icon is greyed when not (still tappable). */
  readonly enabled?: () => boolean;
  readonly perform: <Ratio>(editor: EditorController<Ratio>) => void | Promise<void>;
}

const registry = new Map<EditorActionName, EditorAction>();

/** Adds an action; a name is registered once. The order of registration is the order on screen. */
export function registerEditorAction(action: EditorAction): void {
  if (registry.has(action.name)) throw new Error(`Editor action "${action.name}" is already registered`);
  registry.set(action.name, action);
}

export function editorAction(name: EditorActionName): EditorAction {
  const action = registry.get(name);
  if (!action) throw new Error(`No editor action "${name}"`);
  return action;
}

/** The actions of one place, in the order they were registered. */
export function editorActions(place: EditorActionPlace): readonly EditorAction[] {
  return [...registry.values()].filter((action) => action.place === place);
}

const builtIn: readonly EditorAction[] = [
  { name: "crop", label: "Crop", icon: 59668, place: "tools", perform: (editor) => editor.crop() },
  { name: "brush", label: "Brush", icon: 59671, place: "tools", perform: (editor) => editor.brush() },
  { name: "text", label: "Text", icon: 59674, place: "tools", perform: (editor) => editor.text() },
  { name: "flip", label: "Flip", icon: 59670, place: "tools", perform: (editor) => editor.flip() },
  { name: "left", label: "Left", icon: 59675, place: "tools", perform: (editor) => editor.left() },
  { name: "right", label: "Right", icon: 59676, place: "tools", perform: (editor) => editor.right() },
  { name: "blur", label: "Blur", icon: 59672, place: "tools", perform: (editor) => editor.blur() },
  { name: "filter", label: "Filter", icon: 59665, place: "tools", perform: (editor) => editor.filter() },
  { name: "sticker", label: "Sticker", icon: 59673, place: "tools", perform: (editor) => editor.sticker() },
  {
    name: "undo",
    label: "Undo",
    icon: 59663,
    place: "history",
    enabled: canUndo,
    perform: (editor) => editor.undo(),
  },
  {
    name: "redo",
    label: "Redo",
    icon: 59664,
    place: "history",
    enabled: canRedo,
    perform: (editor) => editor.redo(),
  },
];

for (const action of builtIn) registerEditorAction(action);
