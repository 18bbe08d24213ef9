// The layer records of a picture being edited and the three lists that hold them while the
// editor is open, with the undo, redo, remove and add rules.

import { ImageItem, type ImageItemJson } from "./image_item";

export interface Offset {
  x: number;
  y: number;
}

export type TextAlign = "left" | "center" | "right";

/** Colours are 32-bit ARGB numbers. */
export const TRANSPARENT = 0x00000000;
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

export interface LayerBaseJson {
  offset: [number, number];
  opacity: number;
  rotation: number;
  scale: number;
}

export interface LayerInit {
  offset?: Offset;
  rotation: number;
  scale: number;
  opacity: number;
}

const defaultOffset = (): Offset => ({ x: 64, y: 64 });

/** The fields every layer has; each kind adds its own and writes its own JSON. */
export abstract class Layer {
  offset: Offset;
  rotation: number;
  scale: number;
  opacity: number;

  protected constructor(init: LayerInit) {
    this.offset = init.offset ? { ...init.offset } : defaultOffset();
    this.rotation = init.rotation;
    this.scale = init.scale;
    this.opacity = init.opacity;
  }

  protected baseJson(): LayerBaseJson {
    return {
      offset: [this.offset.x, this.offset.y],
      opacity: this.opacity,
      rotation: this.rotation,
      scale: this.scale,
    };
  }

  abstract toJson(): Record<string, unknown>;
}

export class BackgroundLayerData extends Layer {
  image: ImageItem;

  constructor(image: ImageItem, init: Partial<LayerInit> = {}) {
    super({ rotation: 0, scale: 1, opacity: 1, ...init });
    this.image = image;
  }

  toJson(): { type: "BackgroundLayer"; image: ImageItemJson } {
    return { type: "BackgroundLayer", image: this.image.toJson() };
  }
}

export class EmojiLayerData extends Layer {
  text: string;
  size: number;

  constructor(text: string, init: Partial<LayerInit> & { size?: number } = {}) {
    const { size, ...base } = init;
    super({ rotation: 0, scale: 1, opacity: 1, ...base });
    this.text = text;
    this.size = size ?? 32;
  }

  toJson(): Record<string, unknown> {
    return { type: "EmojiLayer", text: this.text, size: this.size, ...this.baseJson() };
  }
}

export interface TextLayerInit extends Partial<LayerInit> {
  size?: number;
  color?: number;
  background?: number;
  backgroundOpacity?: number;
  align?: TextAlign;
}

export class TextLayerData extends Layer {
  text: string;
  size: number;
  color: number;
  background: number;
  backgroundOpacity: number;
  align: TextAlign;

  constructor(text: string, init: TextLayerInit = {}) {
    const { size, color, background, backgroundOpacity, align, ...base } = init;
    super({ rotation: 0, scale: 1, opacity: 1, ...base });
    this.text = text;
    this.size = size ?? 32;
    this.color = color ?? WHITE;
    this.background = background ?? TRANSPARENT;
    this.backgroundOpacity = backgroundOpacity ?? 0;
    this.align = align ?? "left";
  }

  toJson(): Record<string, unknown> {
    return {
      type: "TextLayer",
      text: this.text,
      size: this.size,
      color: this.color,
      background: this.background,
      backgroundOpacity: this.backgroundOpacity,
      align: this.align,
      ...this.baseJson(),
    };
  }
}

export class BackgroundBlurLayerData extends Layer {
  color: number;
  radius: number;

  constructor(init: Partial<LayerInit> & { color?: number; radius?: number } = {}) {
    const { color, radius, ...base } = init;
    super({ rotation: 0, scale: 1, opacity: 0, ...base });
    this.color = color ?? TRANSPARENT;
    this.radius = radius ?? 0;
  }

  toJson(): Record<string, unknown> {
    return { type: "BackgroundBlurLayer", color: this.color, radius: this.radius, ...this.baseJson() };
  }
}

/** The stack being edited, bottom first. */
export const layers: Layer[] = [];
/** Layers taken off the top by Undo, most recent last. */
export const undoLayers: Layer[] = [];
/** Layers deleted through a layer's Remove button, most recent last. */
export const removedLayers: Layer[] = [];

function empty(list: Layer[]): void {
  list.splice(0, list.length);
}

/** Undo: a removed layer comes back on top first; otherwise the top layer goes, never the bottom one. */
export function undoLayer(): void {
  const removed = removedLayers.pop();
  if (removed) {
    layers.push(removed);
    return;
  }
  if (layers.length > 1) {
    const top = layers.pop();
    if (top) undoLayers.push(top);
  }
}

export function redoLayer(): void {
  const last = undoLayers.pop();
  if (last) layers.push(last);
}

/** Takes the layer at the index out of the stack into `removedLayers`; an index off the list does nothing. */
export function removeLayerAt(index: number): void {
  if (index < 0 || index >= layers.length) return;
  const [layer] = layers.splice(index, 1);
  if (layer) removedLayers.push(layer);
}

/** Adding a text, sticker, blur or filter layer forgets what Undo and Remove kept. */
export function addLayer(layer: Layer): void {
  empty(undoLayers);
  empty(removedLayers);
  layers.push(layer);
}

/** A picture opened in the editor starts a new stack; the undo and removed lists stay. */
export function startStack(background: BackgroundLayerData): void {
  empty(layers);
  layers.push(background);
}

/** The editor closed: the stack goes, the undo and removed lists stay. */
export function clearStack(): void {
  empty(layers);
}

/** Empties all three lists (tests). */
export function resetLayerLists(): void {
  empty(layers);
  empty(undoLayers);
  empty(removedLayers);
}

export function canUndo(): boolean {
  return layers.length > 1 || removedLayers.length > 0;
}

export function canRedo(): boolean {
  return undoLayers.length > 0;
}

export { ImageItem };
