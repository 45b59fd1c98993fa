/**
 * A banner arrives on its own, over whatever the owner was about to tap: a tap that lands before anyone
 * could have seen it and decided (a quarter of a second or so is as fast as people react) was meant for
 * what lay beneath, and the banner lets it go by rather than take it.
 */
export const BANNER_ARRIVAL_MS = 300;

export interface BannerArrival {
  /** Marks the banner as arrived now (a new banner: a new arrival). */
  arrived(id: number, now?: number): void;
  /** Whether a tap now on the banner is the owner's answer to it. */
  tapAllowed(id: number, now?: number): boolean;
}

export function bannerArrival(clock: () => number = () => performance.now()): BannerArrival {
  let shown: { id: number; at: number } | undefined;
  return {
    arrived(id, now = clock()) {
      if (shown?.id !== id) shown = { id, at: now };
    },
    tapAllowed(id, now = clock()) {
      return shown !== undefined && shown.id === id && now - shown.at >= BANNER_ARRIVAL_MS;
    },
  };
}
