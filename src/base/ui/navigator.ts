import type { ComponentChildren } from 'preact';
import { backOnLayers, closeAllLayers } from './dialogs';
import { Store } from './store';

export interface Route {
  /** The screen's name, such as "LoginPage"; it is also the page element's id. */
  name: string;
  render: () => ComponentChildren;
  /** Handles the back action itself when it returns true (the shell moves the app to the background). */
  onBack?: () => boolean;
}

export interface StackEntry extends Route {
  key: number;
}

export const stackStore = new Store<readonly StackEntry[]>([]);
let nextKey = 1;
const entry = (route: Route): StackEntry => ({ ...route, key: nextKey++ });

/** Navigation primitives: push, replace, replace-all and back. The hardware and browser back come here too. */
export const Navigator = {
  push(route: Route): void {
    stackStore.set([...stackStore.get(), entry(route)]);
  },
  replace(route: Route): void {
    const stack = stackStore.get();
    stackStore.set([...stack.slice(0, -1), entry(route)]);
  },
  replaceAll(route: Route): void {
    closeAllLayers();
    stackStore.set([entry(route)]);
  },
  /** Closes the top screen; the first screen stays. */
  pop(): void {
    const stack = stackStore.get();
    if (stack.length > 1) stackStore.set(stack.slice(0, -1));
  },
  /** The back action: the top dialog or sheet first, then the screen's own handler, then a pop. */
  back(): void {
    if (backOnLayers()) return;
    const stack = stackStore.get();
    const top = stack[stack.length - 1];
    if (top?.onBack?.()) return;
    Navigator.pop();
  },
};
