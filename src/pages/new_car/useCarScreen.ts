import { useEffect } from 'preact/hooks';
import { useExisting, useLogic } from '../../base/ui/hooks';
import { Controllers } from '../../base/ui/Logic';
import { Navigator } from '../../base/ui/navigator';
import { BluetoothLogic } from '../../bluetooth/BluetoothLogic';
import { CarLogic } from '../car/CarLogic';
import { HomeLogic } from '../home/HomeLogic';
import { clearForQuickAction, listenToQuickActions, quickActions } from '../home/quickActions';
import { Routes } from '../screens';
import {
  showArmWarning,
  showBlueList,
  showDeviceChooser,
  showDisarmConfirm,
  showFuelWarning,
} from './carScreenDialogs';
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
          confirmDisarm: showDisarmConfirm,
        },
        layout,
      ),
  );
  useExisting(car);
  useExisting(ble);
  // the app icon's quick actions: shown on this screen first, then the same way as a tap
  useEffect(() => {
    listenToQuickActions();
    return quickActions.attach((id, source) =>
      clearForQuickAction('HomePage', () => {
        Controllers.find(HomeLogic)?.change(0);
        requestAnimationFrame(() => requestAnimationFrame(() => void screen.quickAction(id, source)));
      }),
    );
  }, [screen]);
  return screen;
}
