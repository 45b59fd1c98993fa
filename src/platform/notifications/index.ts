import { platform } from '..';

/** One system notification: the id lets a later one with the same id replace it. */
export interface SystemNotice {
  id: number;
  title: string;
  body: string;
}

/** The phone's notification shade; nothing outside the Android app (the in-app banner stands alone there). */
export interface NotificationSeam {
  notify(notice: SystemNotice): Promise<void>;
  /** Runs the handler when the owner taps one of this app's notifications. */
  onTap(handler: () => void): () => void;
}

let permission: Promise<boolean> | undefined;

const none: NotificationSeam = {
  notify: async () => undefined,
  onTap: () => () => undefined,
};

/** The plugin is loaded on first use, so it costs nothing on the first screen or outside the Android app. */
const device: NotificationSeam = {
  async notify(notice) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // asked once per run; a refusal leaves the banner as the only alert
    permission ??= LocalNotifications.requestPermissions()
      .then((answer) => answer.display === 'granted')
      .catch(() => false);
    if (!(await permission)) return;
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

/** The notification seam of the run mode. */
export function systemNotifications(): NotificationSeam {
  return platform().mode === 'device' ? device : none;
}
