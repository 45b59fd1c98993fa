import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { logD } from '../util/LogUtil';

/** A component whose code loads on first use, or earlier through `preload` (which fails as the load does). */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose code loads on first use. Loading starts while it first renders (not after the
 * paint), so code that is already fetched shows without waiting a frame. Until then it renders the
 * fallback (nothing by default); a failed load is retried on the next use.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => preact.ComponentChildren = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error) => {
        pending = undefined;
        throw error;
      },
    ));
  function Lazy(props: P) {
    const [, setReady] = useState(0);
    if (!loaded) void start().catch(() => undefined);
    const shown = loaded !== undefined;
    useEffect(() => {
      // loaded between this render and now: draw it
      if (loaded) {
        if (!shown) setReady((n) => n + 1);
        return;
      }
      let live = true;
      start().then(
        () => live && setReady((n) => n + 1),
        (error) => logD('screen failed to load', error),
      );
      return () => {
        live = false;
      };
    }, []);
    return loaded ? h(loaded, props) : h('div', { class: 'page-loading' }, fallback());
  }
  // start-up fetches the first screen's code early, so that its first render draws it at once
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}

/** A lazily loaded component picked by its export name from a module. */
export function lazyNamed<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  return lazyComponent(() => load().then((module) => module[name]));
}
