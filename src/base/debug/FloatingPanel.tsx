/*
 * Draws the frames gathered by the shared `DebugLogic` in a box whose position lives in that
 * logic's panel store. Header pointer events are turned into coordinates relative to the `.app`
 * element, run through `grab` on press and `dragTo` on each move, and stored, which redraws the
 * box. Rendering adds the app's offset back.
 */
import { useRef } from 'preact/hooks';
import { localeStore, tr } from '../local/I18n';
import { useExisting, useStore } from '../ui/hooks';
import { COLLAPSED, DebugLogic, dragTo, EXPANDED, grab } from './DebugLogic';
import type { BlueDebugBean } from '../bean/BlueDebugBean';
import '../local/account/words';

/**
 * Line breaks vanish without a space in their place: "AB\r\nCD" shows as "ABCD".
 */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, '');

function Entry({ entry }: { entry: BlueDebugBean }) {
  const received = entry.type === 1;
  return (
    <div
      class={`traffic-entry${received ? ' traffic-entry--in' : ' traffic-entry--out'}`}
      data-direction={received ? 'in' : 'out'}
    >
      <div>{tr(received ? '收到' : '发送')}</div>
      <div>
        {tr(received ? '解密前:' : '加密前:')} {oneLine(entry.allMsg)}
      </div>
      <div>
        {tr(received ? '解密后:' : '加密后:')} {oneLine(entry.msg)}
      </div>
    </div>
  );
}

/** The floating Bluetooth traffic panel: drag by its header; tap the footer to empty, hold it to close. */
export function FloatingPanel() {
  const logic = useExisting(DebugLogic.instance());
  const panel = useStore(logic.panel);
  // `tr` reads the locale without subscribing; this subscription redraws the labels when the
  // language changes.
  useStore(localeStore);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  // Stays below the hooks, which must run in the same order on every render.
  if (!panel.shown) return null;
  const size = panel.collapsed ? { width: COLLAPSED, height: COLLAPSED } : EXPANDED;
  const root = () =>
    document.querySelector('.app')?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);

  const onPointerDown = (event: PointerEvent) => {
    const header = event.currentTarget as HTMLElement;
    const box = header.getBoundingClientRect();
    const area = root();
    // Capture keeps the moves coming when the pointer outruns the header, and `onPointerMove`
    // takes it as the sign of a drag.
    header.setPointerCapture(event.pointerId);
    logic.move(
      grab(
        panel,
        event.clientX - area.left,
        event.clientY - area.top,
        event.clientX - box.left,
        event.clientY - box.top,
      ),
    );
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!(event.currentTarget as HTMLElement).hasPointerCapture(event.pointerId)) return;
    const area = root();
    // Reads the store, not the rendered `panel`, so a move arriving before the redraw still has
    // the latest grab offset. In an app 400 wide, with `grabX` 10, a pointer at 380 gives left
    // 370, beyond 350, so the panel snaps to 350 and collapses.
    logic.move(
      dragTo(logic.panel.get(), event.clientX - area.left, event.clientY - area.top, area.width, area.height),
    );
  };

  return (
    <div
      class="traffic-panel"
      role="log"
      aria-label={tr('蓝牙收发记录')}
      data-collapsed={panel.collapsed}
      style={{
        left: `${panel.left + root().left}px`,
        top: `${panel.top + root().top}px`,
        width: `${size.width}px`,
        height: `${size.height}px`,
      }}
    >
      <div class="traffic-panel__header" onPointerDown={onPointerDown} onPointerMove={onPointerMove}>
        {tr('按住拖动')}
      </div>
      <div class="traffic-panel__list">
        {logic.entries.map((entry, index) => (
          <Entry key={logic.entries.length - index} entry={entry} />
        ))}
      </div>
      <button
        type="button"
        class="traffic-panel__footer"
        onPointerDown={() => {
          held.current = false;
          holdTimer.current = setTimeout(() => {
            held.current = true;
            logic.hideFloating();
          }, 500);
        }}
        onPointerUp={() => clearTimeout(holdTimer.current)}
        onPointerLeave={() => clearTimeout(holdTimer.current)}
        onClick={() => {
          // A click can also end a long press; `held` keeps that one from emptying the list.
          if (!held.current) logic.clear();
        }}
      >
        {tr('单击清空/长按关闭')}
      </button>
    </div>
  );
}
