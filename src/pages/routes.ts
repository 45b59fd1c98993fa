import { lazyNamed } from '../base/ui/lazy';
import { deviceServicesReady } from '../platform/setup';
import { toBackground } from '../base/ui/navigator';
import { registerScreens } from './screens';
import type { HomeLogic } from './home/HomeLogic';
import { SpUtil } from '../base/util/SpUtil';
import { AppInfo } from '../config/AppInfo';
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
import type { GetPasswordProps } from './login/CodePages';
import type { DebugProps } from './mine/debug/DebugPage';
import type { AndroidPayProps } from './pay/android_pay/AndroidPayPage';

/*
 * The table of screens: each name's component. Only start-up imports it; screens navigate by name
 * (`screens.ts`). Every screen by name. Screens load on first use, so the first screen carries only what it shows.
 */

const LoginPage = lazyNamed(() => import('./login/LoginPage'), 'LoginPage');
const RegisterPage = lazyNamed(() => import('./login/CodePages'), 'RegisterPage');
const SMSLoginPage = lazyNamed(() => import('./login/CodePages'), 'SMSLoginPage');
const GetPasswordPage = lazyNamed<'GetPasswordPage', GetPasswordProps>(
  () => import('./login/CodePages'),
  'GetPasswordPage',
);
const MainPage = lazyNamed(() => import('./main/MainPage'), 'MainPage');
// The shell's vehicle screen takes the Bluetooth and network services when it is built. The shell's code and
// its first tab's code load while those services start, so that the shell's first frame shows the tab.
const HomePage = lazyNamed<'HomePage', { logic?: HomeLogic }>(
  () =>
    Promise.all([
      import('./home/HomePage').then(async (module) => {
        await module.preloadFirstTab().catch(() => undefined); // the tab retries when it is drawn
        return module;
      }),
      deviceServicesReady(),
    ]).then(([module]) => module),
  'HomePage',
);
const UserInfoPage = lazyNamed(() => import('./mine/user_info/UserInfoPage'), 'UserInfoPage');
const AccountCancellationPage = lazyNamed(
  () => import('./mine/user_info/UserInfoPage'),
  'AccountCancellationPage',
);
const AddDevicePage = lazyNamed<'AddDevicePage', AddDeviceProps>(
  () => import('./mine/add_device/AddDevicePage'),
  'AddDevicePage',
);
const MassegePage = lazyNamed(() => import('./home/massege/MassegePage'), 'MassegePage');
const CarTrackPage = lazyNamed(() => import('./map/car_track/CarTrackPage'), 'CarTrackPage');
const DebugPage = lazyNamed(() => import('../base/debug/DebugPage'), 'DebugPage');
// the overseas edition's map screens
const GoogleCarTrackPage = lazyNamed<'googleCarTrackPage', object>(
  () => import('./google_map/GooglePages'),
  'googleCarTrackPage',
);
const GoogleHistoryPage = lazyNamed<'GoogleHistoryPage', GoogleHistoryProps>(
  () => import('./google_map/GooglePages'),
  'GoogleHistoryPage',
);
const GoogleHistoryDetailPage = lazyNamed<'GoogleHistoryDetailPage', GoogleHistoryDetailProps>(
  () => import('./google_map/GooglePages'),
  'GoogleHistoryDetailPage',
);
const WebViewPage = lazyNamed<'WebViewPage', WebViewProps>(
  () => import('./web_view/WebViewPage'),
  'WebViewPage',
);

const HistoryPage = lazyNamed<'HistoryPage', HistoryProps>(
  () => import('./map/history/HistoryPage'),
  'HistoryPage',
);
const HistoryDetailPage = lazyNamed<'HistoryDetailPage', HistoryDetailProps>(
  () => import('./map/history_detail/HistoryDetailPage'),
  'HistoryDetailPage',
);
const AddPhonePage = lazyNamed<'AddPhonePage', AddPhoneProps>(
  () => import('./mine/add_phone/AddPhonePage'),
  'AddPhonePage',
);
const PhoneSwitchPage = lazyNamed<'PhoneSwitchPage', PhoneSwitchProps>(
  () => import('./mine/phone_switch/PhoneSwitchPage'),
  'PhoneSwitchPage',
);
const KeySettingsPage = lazyNamed<'KeySettingsPage', KeySettingsProps>(
  () => import('./mine/setting/key_settings/KeySettingsPage'),
  'KeySettingsPage',
);
const SettingPage = lazyNamed<'SettingPage', SettingProps>(
  () => import('./mine/setting/SettingPage'),
  'SettingPage',
);
const UpdatePage = lazyNamed<'UpdatePage', UpdateProps>(
  () => import('./mine/update/UpdatePage'),
  'UpdatePage',
);
const AboutPage = lazyNamed<'AboutPage', AboutProps>(() => import('./mine/about/AboutPage'), 'AboutPage');
// the technicians' threshold tuning screen (the traffic overlay's host is `debug` above)
const ThresholdPage = lazyNamed<'DebugPage', DebugProps>(() => import('./mine/debug/DebugPage'), 'DebugPage');
const AndroidPayPage = lazyNamed<'AndroidPayPage', AndroidPayProps>(
  () => import('./pay/android_pay/AndroidPayPage'),
  'AndroidPayPage',
);

const CommandLogPage = lazyNamed(() => import('./mine/command_log/CommandLogPage'), 'CommandLogPage');

registerScreens({
  // whatever lies under these two belongs to a session that has ended: back never uncovers it
  MainPage: { component: MainPage, onBack: toBackground },
  LoginPage: { component: LoginPage, onBack: toBackground },
  RegisterPage: { component: RegisterPage },
  SMSLoginPage: { component: SMSLoginPage },
  GetPasswordPage: { component: GetPasswordPage },
  // the shell's back is the same (its controller is not loaded with the table, which every start carries)
  HomePage: { component: HomePage, onBack: toBackground },
  UserInfoPage: { component: UserInfoPage },
  AccountCancellationPage: { component: AccountCancellationPage },
  AddDevicePage: { component: AddDevicePage },
  MassegePage: { component: MassegePage },
  CarTrackPage: { component: CarTrackPage },
  googleCarTrackPage: { component: GoogleCarTrackPage },
  GoogleHistoryPage: { component: GoogleHistoryPage },
  GoogleHistoryDetailPage: { component: GoogleHistoryDetailPage },
  DebugPage: { component: DebugPage },
  WebViewPage: { component: WebViewPage },
  HistoryPage: { component: HistoryPage },
  HistoryDetailPage: { component: HistoryDetailPage },
  AddPhonePage: { component: AddPhonePage },
  PhoneSwitchPage: { component: PhoneSwitchPage },
  KeySettingsPage: { component: KeySettingsPage },
  SettingPage: { component: SettingPage },
  UpdatePage: { component: UpdatePage },
  AboutPage: { component: AboutPage },
  // the technicians' threshold tuning screen shares the debug page element
  ThresholdPage: { component: ThresholdPage, id: 'DebugPage' },
  AndroidPayPage: { component: AndroidPayPage },
  CommandLogPage: { component: CommandLogPage },
});

/**
 * Start-up fetches the code of the screens it is about to show, so that their first render draws them
 * rather than an empty page. Each resolves once the code is in; a failed fetch is retried on first use.
 */
export const preloadScreen = {
  login: (): Promise<void> => LoginPage.preload(),
  splash: (): Promise<void> => MainPage.preload(),
  /** The shell; its first tab's code comes beside it (`firstTab`) rather than after it. */
  home: (): Promise<void> => {
    if (SpUtil.getBool('IS_RED_PRIVACY', false)) void firstTabCode(AppInfo.getInstance().getAppName());
    return HomePage.preload();
  },
  /** The edition's vehicle screen, for the app named `appName`, as soon as the name is read. */
  firstTab: (appName: string): Promise<unknown> => firstTabCode(appName),
};

/**
 * The modules of the edition's vehicle screen, the shell's first tab (the same ones HomePage draws): the
 * Arvento layout has its own, every other edition's layout shares one module.
 */
function firstTabCode(appName: string): Promise<unknown> {
  return (appName === 'Arvento' ? import('./new_car/NewCarPage') : import('./new_car/EditionCarPages')).catch(
    () => undefined,
  );
}
