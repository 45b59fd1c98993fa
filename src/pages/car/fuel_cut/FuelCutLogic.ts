import { tr } from '../../../base/local/I18n';
import { Logic } from '../../../base/ui/Logic';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import type { Status } from '../../../cloud/records';
import { haptics } from '../../../platform/haptics';
import { engineOf, motionOf, speedKmh, type Motion } from '../motion';

/** How long "Cut now" must be held on a car that may be moving. */
export const HOLD_MS = 2_000;

/** How the owner chose to cut: at once, or once the car has stopped. */
export type CutChoice = 'now' | 'whenStopped';

/** Why the dialog asks for a hold: the car moves, may move, or its state is old or unread. */
export type HoldReason = Exclude<Motion, 'stopped'> | 'failed';

export interface FuelCutCar {
  readonly currentDeviceId: string;
  readonly status: Status | undefined;
  readonly lastReadAt: number | undefined;
  readonly isChecked: boolean;
  readFresh(id: string): Promise<Status | undefined>;
}

export interface FuelCutOptions {
  now?: () => number;
  vibrate?: { tick(): Promise<void>; outcome(kind: 'warning'): Promise<void> };
}

/**
 * The fuel-cut dialog: it reads the car's state afresh when it opens and shows the last speed, engine state
 * and the read's age. A stopped car with a fresh read is cut as before (box ticked, then OK). Otherwise
 * a tap sends nothing: "Cut now" needs a deliberate hold of about 2 s, or the owner chooses "Cut when
 * stopped". Either way the choice goes on to the risk box, the gate and the command's follow-up.
 */
export class FuelCutLogic extends Logic {
  reading = true;
  readFailed = false;
  status: Status | undefined;
  readAt: number | undefined;
  /** When the hold started; undefined while not holding. */
  holdingSince: number | undefined;
  /** A tap or a released hold: the dialog says a hold is needed. */
  holdHint = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;
  private readonly vibrate: NonNullable<FuelCutOptions['vibrate']>;

  constructor(
    private readonly car: FuelCutCar,
    private readonly choose: (choice: CutChoice) => void,
    private readonly close: () => void,
    options: FuelCutOptions = {},
  ) {
    super();
    this.now = options.now ?? Date.now;
    this.vibrate = options.vibrate ?? haptics;
    this.status = car.status;
    this.readAt = car.lastReadAt;
  }

  override onReady(): void {
    void this.readAfresh();
  }

  override onClose(): void {
    clearTimeout(this.holdTimer);
  }

  async readAfresh(): Promise<void> {
    const id = this.car.currentDeviceId;
    this.reading = true;
    this.update();
    const status = await this.car.readFresh(id);
    if (this.isClosed) return;
    this.reading = false;
    if (status) {
      this.status = status;
      this.readAt = this.now();
      this.readFailed = false;
    } else {
      this.readFailed = true;
    }
    this.update();
  }

  /** Undefined when nothing speaks against the car standing: then OK cuts as before. */
  get holdReason(): HoldReason | undefined {
    // the read at opening failed: what was known before is no longer trusted
    if (this.readFailed) return 'failed';
    const motion = motionOf(this.status, this.readAt, this.now());
    return motion === 'stopped' ? undefined : motion;
  }

  get speed(): number | undefined {
    return speedKmh(this.status);
  }

  get engine(): 'on' | 'off' | undefined {
    return engineOf(this.status);
  }

  /** How old the shown read is, in ms; undefined when there is none. */
  get readAge(): number | undefined {
    return this.readAt === undefined ? undefined : Math.max(0, this.now() - this.readAt);
  }

  /** OK (a tap): cuts a standing car; on one that may move it sends nothing and asks for the hold. */
  confirm(): void {
    if (this.holdReason !== undefined) {
      this.holdHint = true;
      this.update();
      return;
    }
    this.finish('now');
  }

  holdStart(): void {
    if (this.holdingSince !== undefined) return;
    if (!this.car.isChecked) return SnackbarUtil.showRed(tr('请先同意风险提示'));
    this.holdingSince = this.now();
    this.holdHint = false;
    void this.vibrate.tick();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.holdingSince = undefined;
      void this.vibrate.outcome('warning');
      this.finish('now');
    }, HOLD_MS);
    this.update();
  }

  /** A hold let go before its end sends nothing. */
  holdEnd(): void {
    if (this.holdingSince === undefined) return;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.holdingSince = undefined;
    this.holdHint = true;
    this.update();
  }

  cutWhenStopped(): void {
    this.finish('whenStopped');
  }

  private finish(choice: CutChoice): void {
    this.close();
    this.choose(choice);
  }
}
