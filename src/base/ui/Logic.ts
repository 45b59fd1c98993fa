/**
 * The base of every screen controller: lifecycle points, an `update()` that asks listening views to redraw,
 * and the subscribe/getSnapshot pair for `useSyncExternalStore`.
 */
export abstract class Logic {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  update(): void {
    if (this.closed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Called by the registry when the controller is discarded. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }
}

type LogicClass<T extends Logic> = abstract new (...args: never[]) => T;

// Keyed by the class itself (names do not survive minification) and a tag for several of one kind.
const registry = new Map<LogicClass<Logic>, Map<string, Logic>>();
const slot = (cls: LogicClass<Logic>) => {
  let byTag = registry.get(cls);
  if (!byTag) registry.set(cls, (byTag = new Map()));
  return byTag;
};

/** The controller registry: put registers (and runs `onInit`), find looks up, delete discards. */
export const Controllers = {
  put<T extends Logic>(logic: T, tag = ''): T {
    const byTag = slot(logic.constructor as LogicClass<T>);
    const existing = byTag.get(tag);
    if (existing && existing !== logic) existing.dispose();
    byTag.set(tag, logic);
    logic.onInit();
    return logic;
  },
  find<T extends Logic>(cls: LogicClass<T>, tag = ''): T | undefined {
    return registry.get(cls)?.get(tag) as T | undefined;
  },
  delete<T extends Logic>(cls: LogicClass<T>, tag = ''): void {
    const byTag = registry.get(cls);
    const logic = byTag?.get(tag);
    byTag?.delete(tag);
    logic?.dispose();
  },
  /** Discards every controller (tests; logout replaces the whole stack). */
  clear(): void {
    for (const byTag of registry.values()) for (const logic of byTag.values()) logic.dispose();
    registry.clear();
  },
};
