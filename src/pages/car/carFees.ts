import type { LayerHandle } from '../../base/ui/dialogs';
import { logD } from '../../base/util/LogUtil';
import { showFeeEndedDialog, isShowing } from './carDialogs';
import { feeFlags } from './feeRules';
import { SelectedCar, type CarLogicOptions } from './selectedCar';

const PHONE_FEE_ENDED = '电话短信费已到期，为避免出现风险时不能电话报警，请及时充值';
const SERVICE_FEE_ENDED = '智能安全服务费已到期，为避免出现风险时不能电话报警，请及时充值';

/** The fee flags of the selected terminal, and the dialogs that tell when a fee has ended. */
export abstract class CarFees extends SelectedCar {
  isPhoneFeeExpiring = false;
  isServiceExpiring = false;
  isPhoneFeeExpired = false;
  isServiceExpired = false;

  private readonly openDeviceList: () => void;
  private phoneFeeDialog: LayerHandle | undefined;
  private serviceFeeDialog: LayerHandle | undefined;

  constructor(options: CarLogicOptions = {}) {
    super(options);
    this.openDeviceList = options.openDeviceList ?? (() => logD('no device list screen to open'));
  }

  /** Recomputes the fee flags of the selected device and tells about fees that have ended. */
  getExpirationTime(): void {
    const flags = feeFlags(this.selectedDevice, this.now());
    this.isPhoneFeeExpiring = flags.isPhoneFeeExpiring;
    this.isServiceExpiring = flags.isServiceExpiring;
    this.isPhoneFeeExpired = flags.isPhoneFeeExpired;
    this.isServiceExpired = flags.isServiceExpired;
    // A dialog still on screen from an earlier load is not stacked again.
    if (flags.isPhoneFeeExpired && !isShowing(this.phoneFeeDialog)) {
      this.phoneFeeDialog = showFeeEndedDialog(PHONE_FEE_ENDED, () => this.openDeviceList());
    }
    if (flags.isServiceExpired && !isShowing(this.serviceFeeDialog)) {
      this.serviceFeeDialog = showFeeEndedDialog(SERVICE_FEE_ENDED, () => this.openDeviceList());
    }
    this.update();
  }
}
