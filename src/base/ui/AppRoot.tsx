import type { ComponentType } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { css } from '../theme/YColors';
import { noticeStore } from '../util/SnackbarUtil';
import { closeLayer, layerStore, type Layer } from './dialogs';
import { useStore } from './hooks';
import { Loading, LOADING_STYLE, loadingStore } from './Loading';
import { Navigator, ScreenKey, stackStore } from './navigator';
import { Store } from './store';
import { TopLayer } from './TopLayer';
import { installPressFeedback } from './pressFeedback';
import { isSecondPress, latestPress, watchPresses } from './doubleTap';

/**
 * Layers over the whole app that a module adds when it is loaded (the Bluetooth traffic panel of the
 * hidden developer screen), so that no start carries their code.
 */
const appLayers = new Store<readonly ComponentType[]>([]);

export function addAppLayer(layer: ComponentType): void {
  if (!appLayers.get().includes(layer)) appLayers.set([...appLayers.get(), layer]);
}

/** The navigation stack: every screen stays mounted; only the top one shows, faded in unless still. */
function StackView() {
  const stack = useStore(stackStore);
  return (
    <>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <section
            key={entry.key}
            id={entry.name}
            class={top ? (entry.still ? 'screen screen--top screen--still' : 'screen screen--top') : 'screen'}
            hidden={!top}
            aria-hidden={!top}
          >
            <ScreenKey.Provider value={entry.key}>{entry.render()}</ScreenKey.Provider>
          </section>
        );
      })}
    </>
  );
}

function NoticeBar() {
  const notice = useStore(noticeStore);
  if (!notice) return null;
  return (
    <TopLayer stamp={notice.id}>
      <div
        key={notice.id}
        class={`notice${notice.square ? ' notice--square' : ''}`}
        role="status"
        data-kind={notice.kind}
        style={{ background: css(notice.background) }}
      >
        <div class="notice__title">{notice.title}</div>
        <div class="notice__message">{notice.message}</div>
      </div>
    </TopLayer>
  );
}

function LoadingOverlay() {
  const state = useStore(loadingStore);
  if (state.kind === 'hidden') return null;
  return (
    <TopLayer stamp={state}>
      <div
        class={`loading loading--${state.kind}`}
        role={state.kind === 'loading' ? 'progressbar' : 'alert'}
        onClick={state.kind === 'loading' && state.onTap ? () => Loading.tap() : undefined}
      >
        <div class="loading__box" style={{ background: LOADING_STYLE.box, color: LOADING_STYLE.indicator }}>
          {state.kind === 'loading' ? (
            <span class="loading__spinner" style={{ borderTopColor: LOADING_STYLE.indicator }} />
          ) : (
            <span class={`loading__icon loading__icon--${state.kind}`} aria-hidden="true">
              {state.kind === 'info' ? 'i' : '!'}
            </span>
          )}
          {state.text && <span class="loading__text">{state.text}</span>}
        </div>
      </div>
    </TopLayer>
  );
}

/** One layer on the native dialog element, so it sits in the top layer and traps focus. */
function LayerView({ layer }: { layer: Layer }) {
  const ref = useRef<HTMLDialogElement>(null);
  // A sheet takes no tap while it slides up, nor the second press of a double tap on what opened it:
  // that lands on a row the owner never chose (or on the backdrop, closing it), and a slide shorter
  // than the double-tap window would let it through.
  const sliding = useRef(layer.kind === 'sheet');
  const opener = useRef(layer.kind === 'sheet' ? latestPress() : undefined);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    if (dialog && sliding.current) {
      const slides = dialog.getAnimations?.() ?? [];
      void Promise.allSettled(slides.map((slide) => slide.finished)).then(() => (sliding.current = false));
    }
    return () => dialog?.close();
  }, []);
  return (
    <dialog
      ref={ref}
      class={layer.kind === 'sheet' ? 'layer layer--sheet' : 'layer layer--dialog'}
      onClickCapture={(event) => {
        const secondPress = event.detail > 0 && isSecondPress(opener.current, latestPress());
        if (!sliding.current && !secondPress) return;
        event.stopPropagation();
        event.preventDefault();
      }}
      onCancel={(event) => {
        // Escape behaves like the system back action.
        event.preventDefault();
        if (layer.backAllowed) closeLayer(layer.id);
      }}
      onClick={(event) => {
        if (event.target === ref.current && layer.kind === 'sheet' && layer.backAllowed) closeLayer(layer.id);
      }}
    >
      {layer.render(() => closeLayer(layer.id))}
    </dialog>
  );
}

function LayerHost() {
  const layers = useStore(layerStore);
  return (
    <>
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
    </>
  );
}

function AddedLayers() {
  const layers = useStore(appLayers);
  return (
    <>
      {layers.map((Layer, index) => (
        <Layer key={index} />
      ))}
    </>
  );
}

/** The whole app: screens, then dialogs, the loading overlay and the notices above them. */
export function AppRoot() {
  useEffect(() => installPressFeedback(document), []);
  useEffect(() => watchPresses(), []);
  useEffect(() => {
    // The browser's back goes through the navigator: keep one spare history entry and answer popstate.
    history.pushState({ guard: true }, '');
    const onPop = () => {
      Navigator.back();
      history.pushState({ guard: true }, '');
    };
    addEventListener('popstate', onPop);
    // Escape on a pushed screen is the back action too; an open dialog answers its own Escape
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (layerStore.get().length > 0 || stackStore.get().length < 2) return;
      event.preventDefault();
      Navigator.back();
    };
    addEventListener('keydown', onKey);
    return () => {
      removeEventListener('popstate', onPop);
      removeEventListener('keydown', onKey);
    };
  }, []);
  return (
    <div class="app">
      <StackView />
      <LayerHost />
      <LoadingOverlay />
      <NoticeBar />
      <AddedLayers />
    </div>
  );
}
