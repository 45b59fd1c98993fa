import { Store } from './store';

export type LoadingState =
  | { kind: 'hidden' }
  /** `onTap`: the indicator closes when tapped, and this runs (absent: it cannot be dismissed). */
  | { kind: 'loading'; text?: string; onTap?: () => void }
  | { kind: 'info' | 'error'; text: string; id: number };

/** The loading overlay: a modal indicator, or an information or error notice that closes by itself. */
export const loadingStore = new Store<LoadingState>({ kind: 'hidden' });

const NOTICE_MS = 2000;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

type Pending = { kind: 'info' | 'error'; text: string; durationMs: number };
// Notices given while another notice shows wait their turn; showing the indicator drops them.
let pending: Pending[] = [];

function present(next: Pending) {
  clearTimeout(timer);
  const id = nextId++;
  loadingStore.set({ kind: next.kind, text: next.text, id });
  timer = setTimeout(() => {
    const following = pending.shift();
    if (following) present(following);
    else loadingStore.set({ kind: 'hidden' });
  }, next.durationMs);
}

function notice(kind: 'info' | 'error', text: string, durationMs: number) {
  const state = loadingStore.get();
  if (state.kind === 'info' || state.kind === 'error') pending.push({ kind, text, durationMs });
  else present({ kind, text, durationMs });
}

/** Box background and indicator colours of the overlay. */
export const LOADING_STYLE = { box: '#F4F7FB', indicator: '#0082CD' } as const;

export const Loading = {
  show(text?: string, options: { onTap?: () => void } = {}): void {
    clearTimeout(timer);
    pending = [];
    loadingStore.set({ kind: 'loading', text, onTap: options.onTap });
  },
  /** A tap on the indicator: closes it and runs its action, when it was shown dismissible. */
  tap(): void {
    const state = loadingStore.get();
    if (state.kind !== 'loading' || !state.onTap) return;
    Loading.dismiss();
    state.onTap();
  },
  /** Ends the indicator; a notice that is showing stays until its time is up. */
  dismiss(): void {
    if (loadingStore.get().kind !== 'loading') return;
    clearTimeout(timer);
    loadingStore.set({ kind: 'hidden' });
  },
  showInfo(text: string, durationMs = NOTICE_MS): void {
    notice('info', text, durationMs);
  },
  showError(text: string, durationMs = NOTICE_MS): void {
    notice('error', text, durationMs);
  },
  isShowing(): boolean {
    return loadingStore.get().kind !== 'hidden';
  },
};
