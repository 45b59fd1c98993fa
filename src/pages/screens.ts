import { h, type ComponentType } from 'preact';
import type { Route } from '../base/ui/navigator';
import type { WebViewProps } from './web_view/WebViewPage';
import type { HistoryProps } from './map/history/HistoryPage';
import type { HistoryDetailProps } from './map/history_detail/HistoryDetailPage';
import type { GoogleHistoryDetailProps, GoogleHistoryProps } from './google_map/GooglePages';
import type { AddDeviceProps } from './mine/add_device/AddDevicePage';
import type { AddPhoneProps } from './mine/add_phone/AddPhonePage';
import type { PhoneSwitchProps } from './mine/phone_switch/PhoneSwitchPage';
import type { KeySettingsProps } from './mine/setting/key_settings/KeySettingsPage';
import type { SettingProps } from './mine/setting/SettingPage';
import type { UpdateProps } from './mine/update/UpdatePage';
import type { AboutProps } from './mine/about/AboutPage';
import type { DebugProps } from './mine/debug/DebugPage';
import type { AndroidPayProps } from './pay/android_pay/AndroidPayPage';
import type { GetPasswordProps } from './login/CodePages';

/*
 * Where a screen goes, by name. Screens navigate through these builders and never import the table of
 * components (`routes.ts`), which imports the screens; the table registers itself here once at start-up.
 */

/** Every screen's name; it is also the id of the screen's page element. */
export type ScreenName =
  | 'MainPage'
  | 'LoginPage'
  | 'RegisterPage'
  | 'SMSLoginPage'
  | 'GetPasswordPage'
  | 'HomePage'
  | 'UserInfoPage'
  | 'AccountCancellationPage'
  | 'AddDevicePage'
  | 'MassegePage'
  | 'CarTrackPage'
  | 'googleCarTrackPage'
  | 'GoogleHistoryPage'
  | 'GoogleHistoryDetailPage'
  | 'DebugPage'
  | 'WebViewPage'
  | 'HistoryPage'
  | 'HistoryDetailPage'
  | 'AddPhonePage'
  | 'PhoneSwitchPage'
  | 'KeySettingsPage'
  | 'SettingPage'
  | 'UpdatePage'
  | 'AboutPage'
  | 'ThresholdPage'
  | 'AndroidPayPage'
  | 'CommandLogPage';

/** What the table holds for one screen: its component and, for a root screen, its own back action. */
export interface ScreenEntry {
  component: ComponentType<any>;
  onBack?: () => boolean;
  /** The page element's id when it is not the screen's name (two screens share one page). */
  id?: string;
}

let table: Readonly<Record<ScreenName, ScreenEntry>> | undefined;

/** Called once by the table of components before the first screen is drawn. */
export function registerScreens(entries: Readonly<Record<ScreenName, ScreenEntry>>): void {
  table = entries;
}

function entryOf(name: ScreenName): ScreenEntry {
  if (!table) throw new Error(`screen ${name} asked for before the screens were registered`);
  return table[name];
}

function screen(name: ScreenName, props: object = {}): Route {
  const entry = entryOf(name);
  return { name: entry.id ?? name, render: () => h(entry.component, props), onBack: entry.onBack };
}
const withProps =
  <P extends object>(name: ScreenName) =>
  (props: P): Route =>
    screen(name, props);

export const Routes = {
  splash: () => screen('MainPage'),
  login: () => screen('LoginPage'),
  register: () => screen('RegisterPage'),
  smsLogin: () => screen('SMSLoginPage'),
  getPassword: (props: GetPasswordProps = {}) => screen('GetPasswordPage', props),
  home: () => screen('HomePage'),
  userInfo: () => screen('UserInfoPage'),
  accountCancellation: () => screen('AccountCancellationPage'),
  deviceList: () => screen('AddDevicePage'),
  /** The device list with its bind dialog open: where an account without terminals binds its first. */
  bindDevice: () => screen('AddDevicePage', { bindFirst: true } satisfies AddDeviceProps),
  messages: () => screen('MassegePage'),
  carTrack: () => screen('CarTrackPage'),
  googleCarTrack: () => screen('googleCarTrackPage'),
  googleHistory: withProps<GoogleHistoryProps>('GoogleHistoryPage'),
  googleHistoryDetail: withProps<GoogleHistoryDetailProps>('GoogleHistoryDetailPage'),
  debug: () => screen('DebugPage'),
  webView: withProps<WebViewProps>('WebViewPage'),
  history: withProps<HistoryProps>('HistoryPage'),
  historyDetail: withProps<HistoryDetailProps>('HistoryDetailPage'),
  addPhone: withProps<AddPhoneProps>('AddPhonePage'),
  phoneSwitch: withProps<PhoneSwitchProps>('PhoneSwitchPage'),
  keySettings: withProps<KeySettingsProps>('KeySettingsPage'),
  setting: withProps<SettingProps>('SettingPage'),
  update: withProps<UpdateProps>('UpdatePage'),
  about: withProps<AboutProps>('AboutPage'),
  /** The threshold tuning screen, reached from the version screen's hidden entry. */
  thresholds: withProps<DebugProps>('ThresholdPage'),
  /** The recharge screen: the device list's renewal entry is its one way in. */
  recharge: withProps<AndroidPayProps>('AndroidPayPage'),
  commandLog: () => screen('CommandLogPage'),
};
