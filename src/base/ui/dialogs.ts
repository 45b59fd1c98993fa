import type { ComponentChildren } from 'preact';
import { Store } from './store';

/** One modal layer: a centred dialog or a bottom sheet, rendered by the dialog host. */
export interface Layer {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: () => void) => ComponentChildren;
  /** Whether the system back action may close it. */
  backAllowed: boolean;
  onClosed?: () => void;
}

export const layerStore = new Store<readonly Layer[]>([]);
let nextId = 1;

export interface LayerHandle {
  readonly id: number;
  close(): void;
}

export function openLayer(layer: Omit<Layer, 'id'>): LayerHandle {
  const id = nextId++;
  layerStore.set([...layerStore.get(), { ...layer, id }]);
  return { id, close: () => closeLayer(id) };
}

export function closeLayer(id: number): void {
  const layers = layerStore.get();
  const layer = layers.find((entry) => entry.id === id);
  if (!layer) return;
  layerStore.set(layers.filter((entry) => entry.id !== id));
  layer.onClosed?.();
}

/** The back action: closes the top layer when it allows it. True when a layer absorbed the action. */
export function backOnLayers(): boolean {
  const layers = layerStore.get();
  const top = layers[layers.length - 1];
  if (!top) return false;
  if (top.backAllowed) closeLayer(top.id);
  return true;
}

export function closeAllLayers(): void {
  for (const layer of [...layerStore.get()]) closeLayer(layer.id);
}
