import { platform } from '..';

/** One system notification: the id lets a later one with the same id replace it. */
export interface SystemNotice {
  id: number;
  title: string;
  body: string;
  /** The channel: theft alarms ring loudest, the others as usual, the mode's own notes quietly. */
  channel?: NoticeChannel;
  /** The alarm a tap opens the message centre on. */
  alarm?: string;
}

export type NoticeChannel = 'theft' | 'alarms' | 'status';

/** The theft channel in use: the loud one, which sounds through do-not-disturb, has an id of its own. */
let theftChannelId = 'theft-alarms';
export const theftChannel = (): string => theftChannelId;

/** The Android channel ids; the background runner posts on the same ones. */
export const CHANNEL_IDS: Record<NoticeChannel, string> = {
  theft: 'theft-alarms',
  alarms: 'alarms',
  status: 'guard-status',
};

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
  /** Runs the handler when the owner taps one of this app's notifications, with the alarm it was about. */
  onTap(handler: (alarm?: string) => void): () => void;
  /** Takes every notification of this app off the shade: nothing stays once the alerts stop. */
  clearAll?(): Promise<void>;
  /**
   * Opens the system's do-not-disturb access page where the app does not hold it yet; answers whether the
   * access is held now (false where there is no such thing).
   */
  silentModeAccess?(): Promise<boolean>;
  /** Sets up the channels; `loudTheft` lets theft alarms sound through do-not-disturb. */
  prepareChannels?(texts: Record<NoticeChannel, string>, loudTheft: boolean): Promise<void>;
}

const none: NotificationSeam = {
  requestPermission: async () => 'unsupported',
  notify: async () => undefined,
  onTap: () => () => undefined,
};

/** The simulation's shade, drawn over the app by the stand-in's tray; set up by the simulated phone. */
let simulated: NotificationSeam | undefined;
export function installSimulatedNotifications(seam: NotificationSeam): void {
  simulated = seam;
}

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
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channel === 'theft' ? theftChannelId : CHANNEL_IDS[notice.channel ?? 'alarms'],
          extra: notice.alarm ? { alarm: notice.alarm } : undefined,
        },
      ],
    });
  },
  async clearAll() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.removeAllDeliveredNotifications();
  },
  async prepareChannels(texts, loudTheft) {
    const [{ LocalNotifications }, { guardChannels }] = await Promise.all([
      import('@capacitor/local-notifications'),
      import('./guardChannels'),
    ]);
    // the plugin cannot let a channel through do-not-disturb: the app's own plugin makes the theft one
    const made = await guardChannels.createTheftChannel({
      id: CHANNEL_IDS.theft,
      name: texts.theft,
      bypassDnd: loudTheft,
    });
    theftChannelId = made.id;
    await LocalNotifications.createChannel({ id: CHANNEL_IDS.alarms, name: texts.alarms, importance: 4 });
    await LocalNotifications.createChannel({ id: CHANNEL_IDS.status, name: texts.status, importance: 2 });
  },
  async silentModeAccess() {
    const { guardChannels } = await import('./guardChannels');
    if ((await guardChannels.hasPolicyAccess()).granted) return true;
    await guardChannels.openPolicyAccessSettings();
    return false;
  },
  onTap(handler) {
    const alarmOf = (extra: unknown) => {
      const alarm = (extra as { alarm?: unknown } | undefined)?.alarm;
      return typeof alarm === 'string' && alarm !== '' ? alarm : undefined;
    };
    // the app's own notices (live mode, the app in front) and the economy check's, posted by the runner
    const stops = [
      listening(
        import('@capacitor/local-notifications').then(({ LocalNotifications }) =>
          LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
            handler(alarmOf(action.notification.extra)),
          ),
        ),
      ),
      listening(
        import('./noticeTaps').then(({ noticeTaps }) =>
          noticeTaps.addListener('tapped', (tap) => handler(alarmOf(tap))),
        ),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  },
};

/** A plugin listener on its way: stopping it before it is in place removes it once it is. */
export function listening(handle: Promise<{ remove(): Promise<void> }>): () => void {
  let stopped = false;
  let remove: (() => void) | undefined;
  handle.then(
    (listener) => {
      if (stopped) void listener.remove();
      else remove = () => void listener.remove();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    remove?.();
  };
}

/** The browser's Notification API; tapping a notification brings the app's tab forward. */
export function browserNotifications(api: typeof Notification): NotificationSeam {
  const tapHandlers = new Set<(alarm?: string) => void>();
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
        for (const handler of [...tapHandlers]) handler(notice.alarm);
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
  if (platform().mode === 'simulation' && simulated) return simulated;
  if (typeof Notification === 'undefined') return none;
  return (browser ??= browserNotifications(Notification));
}
