/*
 * Opens the control screen's dialogs: the arming and fuel-cut warnings, the list of scanned
 * Bluetooth devices, the device chooser and the confirmation of a disarm from outside. Each show
 * function builds its content from the screen logic or a name and returns at once; the outcome
 * arrives later through a callback or a call on the screen's logic. The ticks of the agreement
 * boxes live in the car logic, not in the dialogs, so they are shared with whatever else reads
 * them there.
 */
import chevron from '../../assets/images/icon_chevron.svg';
import { tr } from '../../base/local/I18n';
import { CheckBox } from '../../base/ui/CheckBox';
import { openLayer } from '../../base/ui/dialogs';
import { useExisting } from '../../base/ui/hooks';
import { MessageDialog } from '../../base/util/MessageDialog';
import type { CarScreenLogic } from './CarScreenLogic';
import { FuelCutDialog } from '../car/fuel_cut/FuelCutDialog';
import type { CutChoice } from '../car/fuel_cut/FuelCutLogic';

/**
 * Kept without a closing full stop, because showArmWarning adds one for the layouts that want it.
 */
const ARM_WARNING = '请确认车辆处于熄火状态进行设防操作，否则可能造成行驶过程中出现断油，造成交通事故';
const AGREEMENT = '我已知晓风险并因此产生的结果由本人承担';

/**
 * The kind selects a matching pair, the flag read and the method that flips it; both must change
 * together, or a tap would flip one warning's tick while the box shows the other's.
 */
function Agreement({ screen, kind }: { screen: CarScreenLogic; kind: 'arm' | 'fuel' }) {
  const car = useExisting(screen.car);
  const checked = kind === 'arm' ? car.isSheFangChecked : car.isChecked;
  const toggle = () => (kind === 'arm' ? car.changeSheFangChecked() : car.changeChecked());
  return (
    <CheckBox
      class="agreement"
      checked={checked}
      onToggle={toggle}
      label={tr(AGREEMENT)}
      text={tr(AGREEMENT)}
    />
  );
}

/**
 * Takes the body untranslated and passes it through tr here, so callers hand over the source
 * sentence.
 */
function warning(screen: CarScreenLogic, kind: 'arm' | 'fuel', body: string, onConfirm: () => void) {
  MessageDialog.show({
    title: tr('使用警告'),
    customContent: (
      <div class="warning">
        <p class="warning__body">{tr(body)}</p>
        <Agreement screen={screen} kind={kind} />
      </div>
    ),
    cancelText: tr('取消'),
    confirmText: tr('确定'),
    backAllowed: true,
    onConfirm,
  });
}

/**
 * The stop is joined on before translation, so tr receives two different source strings: one for
 * arvento, another for the remaining layouts.
 */
export function showArmWarning(screen: CarScreenLogic, onConfirm: () => void) {
  // the edition layouts end the sentence with a full stop
  warning(screen, 'arm', screen.layout === 'arvento' ? ARM_WARNING : `${ARM_WARNING}。`, onConfirm);
}

/**
 * Unlike the arming warning, the confirm callback receives the cut choice made in the dialog, and
 * the agreement goes in as its child.
 */
export function showFuelWarning(screen: CarScreenLogic, onConfirm: (choice: CutChoice) => void) {
  openLayer({
    kind: 'dialog',
    backAllowed: true,
    render: (close) => (
      <FuelCutDialog car={screen.car} choose={onConfirm} close={close}>
        <Agreement screen={screen} kind="fuel" />
      </FuelCutDialog>
    ),
  });
}

function BlueList({ screen, close }: { screen: CarScreenLogic; close: () => void }) {
  const ble = useExisting(screen.ble);
  return (
    <ul class="blue-list">
      {ble.scanDevices.map((device) => (
        <li key={device.deviceId}>
          <button
            type="button"
            class="blue-list__row"
            onClick={() => {
              close();
              screen.connectTo(device);
            }}
          >
            <span class="blue-list__text">
              <span class="blue-list__name">{device.name}</span>
              <span class="blue-list__address">{device.deviceId}</span>
            </span>
            <img src={chevron} alt="" width={16} height={16} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The scanned Bluetooth devices: a cancel-only dialog whose list follows the scan. */
export function showBlueList(screen: CarScreenLogic) {
  // The close callback reads handle only when a row is tapped, after show has returned; calling it
  // while show is still running would throw, as the constant is not yet assigned.
  const handle = MessageDialog.show({
    title: tr('可用的蓝牙设备'),
    customContent: <BlueList screen={screen} close={() => handle.close()} />,
    cancelText: tr('取消'),
    backAllowed: true,
  });
}

function Chooser({ screen, close }: { screen: CarScreenLogic; close: () => void }) {
  const car = useExisting(screen.car);
  return (
    <div class="chooser">
      <div class="chooser__title">{tr('选择设备')}</div>
      <ul class="chooser__list">
        {car.devices.map((device, index) => (
          <li key={device.deviceId ?? index}>
            <button
              type="button"
              class="chooser__row"
              aria-current={index === car.selectIndex}
              onClick={() => {
                // The dialog goes first, then the row's position in car.devices is selected, so
                // the index must refer to that same list in the same order.
                close();
                car.selectDevice(index);
              }}
            >
              <span class="car-clamp">{screen.chooserRow(device.deviceId ?? '', device.deviceName)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function showDeviceChooser(screen: CarScreenLogic) {
  openLayer({
    kind: 'dialog',
    backAllowed: true,
    render: (close) => <Chooser screen={screen} close={close} />,
  });
}

/** A disarm that came from outside the app (a shortcut, or an app that fired one): sent only once confirmed. */
export function showDisarmConfirm(carName: string, onConfirm: () => void) {
  // The name is put in after translation, so the translated sentence must keep its %s; a car named
  // A turns 撤防%s？ into 撤防A？.
  MessageDialog.show({
    title: tr('撤防%s？').replace('%s', carName),
    customContent: (
      <div class="warning">
        <p class="warning__body">{tr('撤防请求来自桌面快捷方式或其他应用')}</p>
      </div>
    ),
    cancelText: tr('取消'),
    confirmText: tr('撤防'),
    backAllowed: true,
    onConfirm,
  });
}
