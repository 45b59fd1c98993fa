import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { Logic } from '../../base/ui/Logic';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { MethodChannelUtil } from '../../base/util/MethodChannelUtil';

export const MAP_TAB = 1;

/** The shell: which of the three tabs shows. */
export class HomeLogic extends Logic {
  currentIndex = 0;

  change(index: number): void {
    const previous = this.currentIndex;
    this.currentIndex = index;
    this.update();
    if (index === MAP_TAB && previous !== MAP_TAB) {
      EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.MAP_UPDATE));
    }
  }

  /** The back action on the shell moves the app to the background and keeps the shell. */
  static back(): boolean {
    void MethodChannelUtil.goHome().catch(() => undefined);
    return true;
  }
}
