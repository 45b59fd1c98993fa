import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BaseScaffold } from '../../controls/BaseScaffold';
import { tr } from '../local/I18n';
import { logD } from '../util/LogUtil';
import './lazy.css';

/** A component whose code loads on first use, or earlier through `preload` (which fails as the load does). */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/** What a screen whose code could not be fetched shows: its bar with back, a word, and a retry. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return h(BaseScaffold, {
    title: tr('页面加载失败'),
    body: h(
      'div',
      { class: 'load-failed' },
      h('p', { class: 'load-failed__text' }, tr('页面没有加载出来，请检查网络后重试')),
      h('button', { type: 'button', class: 'load-failed__retry', onClick: onRetry }, tr('重新加载')),
    ),
  });
}

/**
 * A component whose code loads on first use. Loading starts while it first renders (not after the
 * paint), so code that is already fetched shows without waiting a frame. Until then it renders the
 * fallback (nothing by default). A failed load shows the failure view, whose retry (or the next use)
 * loads again.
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
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    if (!loaded && !failed) void start().catch(() => undefined);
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
        (error) => {
          logD('screen failed to load', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) return h(loaded, props);
    if (failed)
      return h(LoadFailed, {
        onRetry: () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        },
      });
    return h('div', { class: 'page-loading' }, fallback());
  }
  // start-up fetches the first screen's code early, so that its first render draws it at once
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}

/** A lazily loaded component picked by its export name from a module. */
export function lazyNamed<K extends string, P extends object>(
  load: () => Promise<Record<NoInfer<K>, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  return lazyComponent(() => load().then((module) => module[name]));
}
