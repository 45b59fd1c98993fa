/*
 * Leads from the adapter state to the caller's action: with Bluetooth on, it asks for location,
 * checks the location service, then asks for scan and connect, and runs the action when all have
 * passed. A refusal or a service that is off ends the run with a notice or a dialog, and the
 * caller has to start it again. The other adapter states never reach the action.
 */
import { platform } from '../../platform';
import { tr } from '../local/I18n';
import { logD } from './LogUtil';
import { MessageDialog } from './MessageDialog';
import { MethodChannelUtil } from './MethodChannelUtil';
import { SnackbarUtil } from './SnackbarUtil';

const openAppSettings = () =>
  void platform()
    .permissions.openAppSettings()
    .catch(() => undefined);

async function askBluetoothPermissions(onGranted: () => void): Promise<void> {
  const { permissions } = platform();
  // Serves both the scan and the connect refusal. The 2000 ms match the time a red notice stays
  // up, so the settings page does not cover the message.
  const denyScan = (permanently: boolean) => {
    SnackbarUtil.showRed(tr('请允许我们扫描附近的蓝牙设备'));
    if (permanently) setTimeout(openAppSettings, 2000);
  };
  const scan = await permissions.request('bluetoothScan');
  if (scan !== 'granted') return denyScan(scan === 'permanentlyDenied');
  const connect = await permissions.request('bluetoothConnect');
  if (connect !== 'granted') return denyScan(connect === 'permanentlyDenied');
  onGranted();
}

async function checkLocationService(onGranted: () => void): Promise<void> {
  // A failed check counts as off, so the user is offered the settings instead of an error.
  const answer = await MethodChannelUtil.inspectionGPS().catch(() => 'false');
  if (answer !== 'true') {
    MessageDialog.show({
      title: tr('请打开手机GPS定位'),
      confirmText: tr('确定'),
      cancelText: tr('取消'),
      onConfirm: () => void MethodChannelUtil.openGPS().catch(() => undefined),
      backAllowed: true,
    });
    return;
  }
  await askBluetoothPermissions(onGranted);
}

async function askToSwitchOn(): Promise<void> {
  // The answer is ignored: refused or failed, the host is still asked to switch on.
  await platform()
    .permissions.request('bluetoothAdvertise')
    .catch(() => undefined);
  try {
    await MethodChannelUtil.openBuleTooth();
  } catch {
    SnackbarUtil.showRed(tr('请打开您的手机蓝牙'));
  }
}

/** The Bluetooth permission flow the vehicle screens run before scanning. */
export const PermissionUtil = {
  async getBlePermission(onGranted: () => void): Promise<void> {
    const { permissions } = platform();
    // A failed read becomes 'unavailable', which matches no branch below and goes to the switch-on
    // request without the one-second wait.
    const state = await permissions.bluetoothState().catch(() => 'unavailable' as const);
    if (state === 'unknown') {
      // not determined yet: give the adapter a second, then ask the host to switch it on
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return askToSwitchOn();
    }
    if (state === 'on') {
      logD(tr('蓝牙状态为开启'));
      const location = await permissions.request('scanLocation');
      if (location === 'granted') return checkLocationService(onGranted);
      if (location === 'permanentlyDenied') openAppSettings();
      SnackbarUtil.showRed(tr('请打开您的位置权限'));
      return;
    }
    if (state === 'off') {
      SnackbarUtil.showYellow(tr('请授权我们使用您的手机蓝牙'));
      MessageDialog.show({
        title: tr('授权提示'),
        content: tr('请允许我们使用手机蓝牙,定位,GPS等权限'),
        cancelText: tr('已开启'),
        confirmText: tr('手动打开'),
        onConfirm: openAppSettings,
        backAllowed: true,
      });
      return;
    }
    return askToSwitchOn();
  },
};
