import { AppEvents } from '../bean/EventMessageBean';
import { BlueDebugBean } from '../bean/BlueDebugBean';
import { Logic } from '../ui/Logic';
import { Store } from '../ui/store';
import { EventBusUtil } from '../util/EventBusUtil';

export interface PanelState {
  left: number;
  top: number;
  grabX: number;
  grabY: number;
  collapsed: boolean;
  shown: boolean;
}

export const EXPANDED = { width: 220, height: 350 } as const;
export const COLLAPSED = 50;

/**
 * Where a drag leaves the panel: the pointer minus the grab offset (and 15 up), snapped to the edges. Near
 * the top, the bottom or the right edge it collapses to a square; far off the left edge it is pulled back.
 */
export function dragTo(
  panel: PanelState,
  pointerX: number,
  pointerY: number,
  width: number,
  height: number,
): PanelState {
  let left = pointerX - panel.grabX;
  let top = pointerY - panel.grabY - 15;
  let collapsed = false;
  if (top < 30) {
    left = Math.min(left, width - COLLAPSED);
    top = 40;
    collapsed = true;
  } else if (top > height - COLLAPSED) {
    top = height - COLLAPSED;
    collapsed = true;
  } else if (left < -350) {
    left = -100;
    collapsed = panel.collapsed;
  } else if (left > width - COLLAPSED) {
    left = width - COLLAPSED;
    collapsed = true;
  }
  return { ...panel, left, top, collapsed };
}

/** Pressing the header: the panel jumps under the pointer and keeps the grab offset for the moves. */
export function grab(
  panel: PanelState,
  pointerX: number,
  pointerY: number,
  insideX: number,
  insideY: number,
): PanelState {
  return { ...panel, left: pointerX - insideX, top: pointerY - insideY, grabX: insideX, grabY: insideY };
}

/**
 * The Bluetooth traffic list and its floating panel. It outlives the screen that opens it: once started it
 * keeps collecting every frame from the event bus.
 */
export class DebugLogic extends Logic {
  private static shared: DebugLogic | undefined;
  static instance(): DebugLogic {
    return (DebugLogic.shared ??= new DebugLogic());
  }

  /** Newest first. */
  entries: BlueDebugBean[] = [];
  readonly panel = new Store<PanelState>({
    left: 0,
    top: 40,
    grabX: 10,
    grabY: 40,
    collapsed: false,
    shown: false,
  });
  private listening: (() => void) | undefined;

  /** Starts collecting frames (once). */
  listen(bus = EventBusUtil.getInstance()): void {
    this.listening ??= bus.on(AppEvents.PUSH_MESSAGE, (event) => {
      if (event.payload instanceof BlueDebugBean) this.addBlueMessage(event.payload);
    });
  }

  addBlueMessage(entry: BlueDebugBean): void {
    this.entries = [entry, ...this.entries];
    this.update();
  }

  clear(): void {
    this.entries = [];
    this.update();
  }

  showFloating(): void {
    if (!this.panel.get().shown) this.panel.set({ ...this.panel.get(), shown: true });
  }

  hideFloating(): void {
    if (this.panel.get().shown) this.panel.set({ ...this.panel.get(), shown: false });
  }

  move(next: PanelState): void {
    this.panel.set(next);
  }
}
