import { registerPlugin } from '@capacitor/core';

/** The app's own plugin beside the widget provider: it redraws every placed widget from the preferences. */
export const homeWidget = registerPlugin<{ refresh(): Promise<void> }>('HomeWidget');
