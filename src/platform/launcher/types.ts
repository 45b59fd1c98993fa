/** Hands an address to whichever installed app (or the browser) handles it. */
export interface UrlLauncher {
  /** Whether some app can open the address. Never rejects: a failed query answers false. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; true when the platform opened it. Never rejects. */
  open(url: string): Promise<boolean>;
}
