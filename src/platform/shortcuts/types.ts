/** The quick actions on the app icon's long-press menu. */
export const QUICK_ACTIONS = ['arm', 'disarm', 'findCar'] as const;
export type QuickActionId = (typeof QUICK_ACTIONS)[number];

export const isQuickAction = (id: unknown): id is QuickActionId =>
  typeof id === 'string' && (QUICK_ACTIONS as readonly string[]).includes(id);

export interface QuickActionItem {
  id: QuickActionId;
  title: string;
  description: string;
}

/** The launcher's shortcuts: what they say, and which one the owner used. */
export interface ShortcutsSeam {
  /** Puts the quick actions on the app icon, in the app's language. */
  publish(items: readonly QuickActionItem[]): Promise<void>;
  /** Calls back with each shortcut used, including the one that started the app. */
  listen(handler: (id: string) => void): () => void;
}
