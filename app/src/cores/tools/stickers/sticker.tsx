// A sticker: a piece of content (a text flag says whether it is text) with an id.

import { createElement, type ReactElement, type ReactNode } from "react";

export interface StickerProps {
  child: ReactNode;
  isText: boolean;
  id: string;
}

export type StickerElement = ReactElement<StickerProps>;

/** Draws its content. */
export function Sticker(props: StickerProps): ReactNode {
  return props.child;
}

export function makeSticker(props: StickerProps): StickerElement {
  return createElement(Sticker, { ...props, key: props.id });
}
