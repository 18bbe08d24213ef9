// Layers are records changed in place. A change made through `changeLayer` counts up the
// layer's version, a store that every view of the layer reads, so the record's views (the
// layer on the stack and its open sheet) show the change at once.

import { useSyncExternalStore } from "react";
import { ValueStore } from "../../utils/value_store";
import type { Layer } from "./layers";

const versions = new WeakMap<Layer, ValueStore<number>>();

function versionStore(layer: Layer): ValueStore<number> {
  let store = versions.get(layer);
  if (!store) {
    store = new ValueStore(0);
    versions.set(layer, store);
  }
  return store;
}

/** Applies `apply` to the layer and tells its views. */
export function changeLayer<L extends Layer>(layer: L, apply: (layer: L) => void): void {
  apply(layer);
  versionStore(layer).update((n) => n + 1);
}

/** The layer's version: the calling view draws again whenever the layer is changed. */
export function useLayerVersion(layer: Layer): number {
  const store = versionStore(layer);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
