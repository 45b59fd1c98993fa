import { createContext, type ComponentChildren } from 'preact';
import { MethodChannelUtil } from '../util/MethodChannelUtil';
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
  /**
   * Shown at once rather than faded in: the first screen of a start, and what takes its place before the
   * user has done anything (the splash's shell or login screen). Covering it ends that.
   */
  still?: boolean;
}

export const stackStore = new Store<readonly StackEntry[]>([]);
/** The stack key of the screen a component is drawn in. */
export const ScreenKey = createContext<number | undefined>(undefined);
let nextKey = 1;
/** Whatever covers the whole app outside the screens and their layers takes the back action first. */
const backTakers: Array<() => void> = [];
const entry = (route: Route, still = false): StackEntry => ({ ...route, key: nextKey++, still });
const covered = (stack: readonly StackEntry[]) => stack.map((e) => (e.still ? { ...e, still: false } : e));

/**
 * Back on a screen with nothing of the user's beneath it (the login screen, the splash, the shell): the app
 * goes to the background and the screen stays, as Android does for its home screen.
 */
export function toBackground(): boolean {
  void MethodChannelUtil.goHome().catch(() => undefined);
  return true;
}

/** Navigation primitives: push, replace, replace-all and back. The hardware and browser back come here too. */
export const Navigator = {
  push(route: Route): void {
    stackStore.set([...covered(stackStore.get()), entry(route)]);
  },
  /** A screen in place of the top one; in place of a still one it shows at once too. */
  replace(route: Route): void {
    const stack = stackStore.get();
    stackStore.set([...stack.slice(0, -1), entry(route, stack[stack.length - 1]?.still === true)]);
  },
  /** The stack becomes this one screen; `still` shows it at once (the first screen of a start). */
  replaceAll(route: Route, { still = false }: { still?: boolean } = {}): void {
    closeAllLayers();
    stackStore.set([entry(route, still)]);
  },
  /** Closes the top screen; the first screen stays. */
  pop(): void {
    const stack = stackStore.get();
    if (stack.length > 1) stackStore.set(stack.slice(0, -1));
  },
  /**
   * Closes one screen by its stack key, wherever it is: a screen that ends itself may have others on
   * top by then (a banner's message centre, say), and those stay.
   */
  close(key: number | undefined): void {
    const stack = stackStore.get();
    const at = stack.findIndex((e) => e.key === key);
    if (at > 0) stackStore.set([...stack.slice(0, at), ...stack.slice(at + 1)]);
  },
  /**
   * Gives the back action to something drawn over the whole app (another app's stand-in) while it shows;
   * the returned function gives it back.
   */
  takeBack(taker: () => void): () => void {
    backTakers.push(taker);
    return () => {
      const at = backTakers.lastIndexOf(taker);
      if (at >= 0) backTakers.splice(at, 1);
    };
  },
  /**
   * Leaves whatever covers the app, the top one first, each the way its own back action leaves it (a
   * payment app that was left tells its screen so, a scan that was left stops its camera).
   */
  leaveCovers(): void {
    for (const taker of [...backTakers].reverse()) taker();
  },
  /**
   * The back action: a cover over the app, the top dialog or sheet, the screen's own handler, a pop; on the
   * first screen the app goes to the background.
   */
  back(): void {
    const taker = backTakers[backTakers.length - 1];
    if (taker) return taker();
    if (backOnLayers()) return;
    const stack = stackStore.get();
    const top = stack[stack.length - 1];
    if (top?.onBack?.()) return;
    if (stack.length > 1) Navigator.pop();
    else toBackground();
  },
};
