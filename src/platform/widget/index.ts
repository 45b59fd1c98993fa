import { platform } from '..';
import { WIDGET_KEY, type WidgetState } from './widgetState';

export * from './widgetState';

type Listener = (state: WidgetState | undefined) => void;
const listeners = new Set<Listener>();

/** The widget's record in the preferences; undefined when there is none or it cannot be read. */
export async function readWidgetState(): Promise<WidgetState | undefined> {
  try {
    const raw = await platform().preferences.get(WIDGET_KEY);
    return raw ? (JSON.parse(raw) as WidgetState) : undefined;
  } catch {
    return undefined;
  }
}

/** Writes the record and asks the phone to redraw its widgets; the simulated widget listens instead. */
export async function writeWidgetState(state: WidgetState): Promise<void> {
  const json = JSON.stringify(state);
  if ((await platform().preferences.get(WIDGET_KEY)) === json) return;
  await platform().preferences.set(WIDGET_KEY, json);
  for (const listener of [...listeners]) listener(state);
  if (platform().mode === 'device') {
    const { homeWidget } = await import('./device');
    await homeWidget.refresh().catch(() => undefined);
  }
}

export function onWidgetState(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
