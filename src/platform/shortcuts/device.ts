import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { ShortcutsSeam } from './types';

/** The Android launcher's shortcuts. A click that started the app is kept until the app listens. */
export const deviceShortcuts = {
  async publish(items) {
    await AppShortcuts.set({
      shortcuts: items.map(({ id, title, description }) => ({ id, title, description })),
    });
  },
  listen(handler) {
    const listener = AppShortcuts.addListener('click', ({ shortcutId }) => handler(shortcutId));
    return () => void listener.then((handle) => handle.remove());
  },
} satisfies ShortcutsSeam;
