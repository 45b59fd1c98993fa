import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own plugin for taps on the notices the background runner posts (the economy check's): the
 * runner opens the app with the tapped notice's alarm and tells nobody, so this plugin tells the page.
 * A tap that started the app waits for the page's first listener.
 */
export interface NoticeTapsPlugin {
  addListener(event: 'tapped', listener: (tap: { alarm?: string }) => void): Promise<PluginListenerHandle>;
}

export const noticeTaps = registerPlugin<NoticeTapsPlugin>('NoticeTaps');
