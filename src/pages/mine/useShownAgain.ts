import { useEffect, useRef } from 'preact/hooks';

/**
 * Calls `onShownAgain` each time the element comes into sight again after it was hidden: its tab chosen
 * again, or the screens above it closed. The first showing is the screen's own start and does not count.
 */
export function useShownAgain<T extends Element>(onShownAgain: () => void) {
  const ref = useRef<T>(null);
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    let seen = false;
    let visible = false;
    const observer = new IntersectionObserver((entries) => {
      const now = entries[entries.length - 1].isIntersecting;
      if (now && !visible && seen) callback.current();
      if (now) seen = true;
      visible = now;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return ref;
}
