import { useEffect } from 'preact/hooks';
import { closeAllLayers } from '../../base/ui/dialogs';
import { useExisting, useLogic } from '../../base/ui/hooks';
import { Controllers } from '../../base/ui/Logic';
import { Navigator, stackStore } from '../../base/ui/navigator';
import { BluetoothLogic } from '../../bluetooth/BluetoothLogic';
import { CarLogic } from '../car/CarLogic';
import { HomeLogic } from '../home/HomeLogic';
import { listenToQuickActions, quickActions } from '../home/quickActions';
import { Routes } from '../screens';
import { showArmWarning, showBlueList, showDeviceChooser, showFuelWarning } from './carScreenDialogs';
import { CarScreenLogic, type CarLayout } from './CarScreenLogic';
// every layout and its dialogs draw with these styles
import './car.css';

/**
 * Creates the vehicle controllers with the screen (they then live as long as the shell keeps the tab) and
 * redraws the layout from all three.
 */
export function useCarScreen(layout: CarLayout) {
  const car = useLogic(() => new CarLogic({ openDeviceList: () => Navigator.push(Routes.deviceList()) }));
  const ble = useLogic(() => new BluetoothLogic());
  const screen = useLogic(
    () =>
      new CarScreenLogic(
        car,
        ble,
        {
          openTracking: () => Navigator.push(Routes.carTrack()),
          openMessages: () => Navigator.push(Routes.messages()),
          openDeviceList: () => Navigator.push(Routes.deviceList()),
          openDebug: () => Navigator.push(Routes.debug()),
          toLogin: () => Navigator.replaceAll(Routes.login()),
          showArmWarning: (onConfirm) => showArmWarning(screen, onConfirm),
          showFuelWarning: (onConfirm) => showFuelWarning(screen, onConfirm),
          showBlueList: () => showBlueList(screen),
          showDeviceChooser: () => showDeviceChooser(screen),
        },
        layout,
      ),
  );
  useExisting(car);
  useExisting(ble);
  // the app icon's quick actions: shown on this screen first, then the same way as a tap
  useEffect(() => {
    listenToQuickActions();
    return quickActions.attach((id, source) => {
      closeAllLayers();
      // back to the shell, which may sit over the login screen it was opened from
      const shellAt = stackStore.get().findLastIndex((entry) => entry.name === 'HomePage');
      while (shellAt >= 0 && stackStore.get().length > shellAt + 1) Navigator.pop();
      Controllers.find(HomeLogic)?.change(0);
      requestAnimationFrame(() => requestAnimationFrame(() => screen.quickAction(id, source)));
    });
  }, [screen]);
  return screen;
}
