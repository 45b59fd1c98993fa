import { tr } from '../../base/local/I18n';
import { closeLayer, layerStore } from '../../base/ui/dialogs';
import { afterFrame } from '../../base/ui/frames';
import { Navigator, stackStore } from '../../base/ui/navigator';
import { logD } from '../../base/util/LogUtil';
import { isQuickAction, shortcuts, type QuickActionId, type QuickActionItem } from '../../platform/shortcuts';
import { WIDGET_ACTION_PREFIX } from '../../platform/widget/widgetState';
import { ShellInbox } from './shellInbox';

/** Where a quick action was used: the app icon's menu or the home-screen widget's buttons. */
export type QuickActionSource = 'shortcut' | 'widget';
type Target = (id: QuickActionId, source: QuickActionSource) => void;
import '../../base/local/account/words';

/**
 * Where the app icon's quick actions go. The control screen takes them while the shell is up; a start
 * that is still deciding keeps the one it was started with until the control screen is drawn; while
 * nobody is logged in an action is dropped, so nothing waits to be sent after a later login.
 */
export class QuickActionHub {
  private readonly inbox = new ShellInbox<{ id: QuickActionId; source: QuickActionSource }>();

  receive(raw: string): void {
    const source: QuickActionSource = raw.startsWith(WIDGET_ACTION_PREFIX) ? 'widget' : 'shortcut';
    const id = source === 'widget' ? raw.slice(WIDGET_ACTION_PREFIX.length) : raw;
    if (!isQuickAction(id)) return logD('quick action unknown', raw);
    this.inbox.receive({ id, source });
  }

  /** The login screen is showing (see the inbox). */
  loggedOut(): void {
    this.inbox.loggedOut();
  }

  /** The control screen is drawn and takes actions; the one the app started with comes now. */
  attach(target: Target): () => void {
    return this.inbox.attach(({ id, source }) => target(id, source));
  }
}

export const quickActions = new QuickActionHub();

const items = (): QuickActionItem[] => [
  { id: 'arm', title: tr('设防'), description: tr('打开控车页面并设防') },
  { id: 'disarm', title: tr('撤防'), description: tr('打开控车页面并撤防') },
  { id: 'findCar', title: tr('寻车'), description: tr('打开控车页面并鸣笛寻车') },
];

let listening = false;

/** Starts listening to the launcher once, and puts the actions on the icon in the current language. */
export function listenToQuickActions(): void {
  void shortcuts()
    .then((seam) => {
      if (!listening) {
        listening = true;
        seam.listen((id) => quickActions.receive(id));
      }
      return seam.publish(items());
    })
    .catch((error) => logD('quick actions unavailable', error));
}

/**
 * Clears the way to the shell for a quick action, in the order the owner would: what covers the app first
 * (a payment app, the scanner's camera), then the dialogs and sheets from the top, then the screens over
 * the shell. A cover that is left tells its screen before that screen closes, so a payment left for a
 * shortcut is told as such rather than settled later with nobody to say so; `done` runs once the shell
 * shows.
 */
export function clearForQuickAction(shellName: string, done: () => void): void {
  Navigator.leaveCovers();
  // the outcome of a cover left reaches its screen's controller before that screen goes
  afterFrame(() => {
    for (const layer of [...layerStore.get()].reverse()) closeLayer(layer.id);
    // the shell may sit over the login screen it was opened from
    const shellAt = stackStore.get().findLastIndex((entry) => entry.name === shellName);
    while (shellAt >= 0 && stackStore.get().length > shellAt + 1) Navigator.pop();
    afterFrame(done);
  });
}
