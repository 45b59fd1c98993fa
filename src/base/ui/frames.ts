/** Runs `work` once the frame after now has been drawn; soon, where nothing is drawn (tests, workers). */
export function afterFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** Resolves once the frame after now has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => afterFrame(resolve));
}
