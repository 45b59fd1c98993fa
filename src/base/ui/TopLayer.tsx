import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/**
 * Keeps its content in the browser's top layer above any open dialog: re-shown as a popover whenever the
 * content changes, so the newest notice is always in front.
 */
export function TopLayer({
  stamp,
  class: className = 'top-layer',
  children,
}: {
  stamp: unknown;
  class?: string;
  children: ComponentChildren;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== 'function') return;
    if (el.matches(':popover-open')) el.hidePopover();
    el.showPopover();
  }, [stamp]);
  return (
    <div ref={ref} popover="manual" class={className}>
      {children}
    </div>
  );
}
