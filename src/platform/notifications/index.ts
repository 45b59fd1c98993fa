import { platform } from '..';

/** One system notification: the id lets a later one with the same id replace it. */
export interface SystemNotice {
  id: number;
  title: string;
  body: string;
}

/** Whether this app may show system notifications: `unsupported` where there are none at all. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/**
 * The system's notifications: the phone's shade in the Android app, the browser's own notifications in a
 * browser. The owner is asked when alarm alerts are turned on, where the reason is plain; a notice is
 * shown only once that was granted, never by asking at the moment an alarm comes in.
 */
export interface NotificationSeam {
  /** Asks the owner where it has not been answered yet; answers the permission as it then stands. */
  requestPermission(): Promise<NotificationPermission>;
  notify(notice: SystemNotice): Promise<void>;
  /** Runs the handler when the owner taps one of this app's notifications. */
  onTap(handler: () => void): () => void;
}

const none: NotificationSeam = {
  requestPermission: async () => 'unsupported',
  notify: async () => undefined,
  onTap: () => () => undefined,
};

const asPermission = (state: string): NotificationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/** The plugin is loaded on first use, so it costs nothing on the first screen. */
const device: NotificationSeam = {
  async requestPermission() {
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const current = asPermission((await LocalNotifications.checkPermissions()).display);
      if (current !== 'prompt') return current;
      return asPermission((await LocalNotifications.requestPermissions()).display);
    } catch {
      return 'unsupported';
    }
  },
  async notify(notice) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') return;
    await LocalNotifications.schedule({
      notifications: [{ id: notice.id, title: notice.title, body: notice.body }],
    });
  },
  onTap(handler) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/local-notifications').then(async ({ LocalNotifications }) => {
      const listener = await LocalNotifications.addListener('localNotificationActionPerformed', () =>
        handler(),
      );
      if (stopped) void listener.remove();
      else remove = () => void listener.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

/** The browser's Notification API; tapping a notification brings the app's tab forward. */
export function browserNotifications(api: typeof Notification): NotificationSeam {
  const tapHandlers = new Set<() => void>();
  return {
    async requestPermission() {
      if (api.permission !== 'default') return asPermission(api.permission);
      try {
        return asPermission(await api.requestPermission());
      } catch {
        return 'unsupported';
      }
    },
    async notify(notice) {
      if (api.permission !== 'granted') return;
      const shown = new api(notice.title, { body: notice.body, tag: String(notice.id) });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        for (const handler of [...tapHandlers]) handler();
      };
    },
    onTap(handler) {
      tapHandlers.add(handler);
      return () => tapHandlers.delete(handler);
    },
  };
}

let browser: NotificationSeam | undefined;

/** The notification seam of the run mode. */
export function systemNotifications(): NotificationSeam {
  if (platform().mode === 'device') return device;
  if (typeof Notification === 'undefined') return none;
  return (browser ??= browserNotifications(Notification));
}
