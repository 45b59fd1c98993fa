/** Icons of the status bar: light over the app's dark screens, dark over its white ones. */
export type StatusBarIcons = 'light' | 'dark';

/** Orientation lock and the status bar drawn over the app. */
export interface DisplaySeam {
  /** Locks the screen to portrait-up; settles once the lock is applied, or at once where none can be. */
  lockPortrait(): Promise<void>;
  /** A transparent status bar over the app with light or dark icons. */
  setStatusBar(icons: StatusBarIcons): Promise<void>;
}
