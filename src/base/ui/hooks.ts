import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { localeStore } from '../local/I18n';
import { Controllers, type Logic } from './Logic';
import type { Store } from './store';

/** Redraws whenever the source says it changed; reads the current snapshot on every render. */
export function useSyncExternalStore<T>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = getSnapshot();
  const seen = useRef(value);
  seen.current = value;
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(seen.current, getSnapshot())) redraw(undefined);
    };
    const stop = subscribe(check);
    check(); // a change between render and subscription
    return stop;
  }, [subscribe]);
  return value;
}

/**
 * Creates the screen's controller once, registers it (onInit), calls onReady after the first paint and
 * discards it when the screen goes (onClose). The view redraws on every `update()` and on a locale change.
 */
export function useLogic<T extends Logic>(create: () => T, tag = ''): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = Controllers.put(create(), tag);
  const logic = ref.current;
  useSyncExternalStore(logic.subscribe, logic.getSnapshot);
  useSyncExternalStore(localeStore.subscribe, localeStore.get);
  useEffect(() => {
    const ready = setTimeout(() => logic.onReady(), 0);
    return () => {
      clearTimeout(ready);
      const cls = logic.constructor as abstract new (...args: never[]) => T;
      if (Controllers.find(cls, tag) === logic) Controllers.delete(cls, tag);
      else logic.dispose();
    };
  }, [logic]);
  return logic;
}

/** Reads a controller that lives longer than this view (such as the vehicle controller) and redraws with it. */
export function useExisting<T extends Logic>(logic: T): T {
  useSyncExternalStore(logic.subscribe, logic.getSnapshot);
  return logic;
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
