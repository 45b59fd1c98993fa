import { registerPlugin } from '@capacitor/core';

/** The app's own plugin beside the widget provider: it redraws every placed widget from the preferences. */
export interface HomeWidgetPlugin {
  refresh(): Promise<void>;
}

export const homeWidget = registerPlugin<HomeWidgetPlugin>('HomeWidget');
