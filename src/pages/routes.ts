import { h, type ComponentType } from 'preact';
import { lazyNamed } from '../base/ui/lazy';
import { deviceServicesReady } from '../platform/setup';
import { Navigator, type Route } from '../base/ui/navigator';
import { HomeLogic } from './home/HomeLogic';
import type { WebViewProps } from './web_view/WebViewPage';

/*
 * Every screen by name. Screens load on first use, so the first screen carries only what it shows.
 */

const LoginPage = lazyNamed(() => import('./login/LoginPage'), 'LoginPage');
const RegisterPage = lazyNamed(() => import('./login/CodePages'), 'RegisterPage');
const SMSLoginPage = lazyNamed(() => import('./login/CodePages'), 'SMSLoginPage');
const GetPasswordPage = lazyNamed(() => import('./login/CodePages'), 'GetPasswordPage');
const MainPage = lazyNamed(() => import('./main/MainPage'), 'MainPage');
// the shell's vehicle screen takes the Bluetooth and network services when it is built
const HomePage = lazyNamed(() => deviceServicesReady().then(() => import('./home/HomePage')), 'HomePage');
const UserInfoPage = lazyNamed(() => import('./mine/user_info/UserInfoPage'), 'UserInfoPage');
const AccountCancellationPage = lazyNamed(
  () => import('./mine/user_info/UserInfoPage'),
  'AccountCancellationPage',
);
const AddDevicePage = lazyNamed(() => import('./mine/add_device/AddDevicePage'), 'AddDevicePage');
const MassegePage = lazyNamed(() => import('./home/massege/MassegePage'), 'MassegePage');
const CarTrackPage = lazyNamed(() => import('./map/car_track/CarTrackPage'), 'CarTrackPage');
const DebugPage = lazyNamed(() => import('../base/debug/DebugPage'), 'DebugPage');
const WebViewPage = lazyNamed<'WebViewPage', WebViewProps>(
  () => import('./web_view/WebViewPage'),
  'WebViewPage',
);

const route = (name: string, component: ComponentType, onBack?: () => boolean): Route => ({
  name,
  render: () => h(component, {}),
  onBack,
});

export const Routes = {
  splash: () => route('MainPage', MainPage),
  login: () => route('LoginPage', LoginPage),
  register: () => route('RegisterPage', RegisterPage),
  smsLogin: () => route('SMSLoginPage', SMSLoginPage),
  getPassword: () => route('GetPasswordPage', GetPasswordPage),
  home: () => route('HomePage', HomePage, HomeLogic.back),
  userInfo: () => route('UserInfoPage', UserInfoPage),
  accountCancellation: () => route('AccountCancellationPage', AccountCancellationPage),
  deviceList: () => route('AddDevicePage', AddDevicePage),
  messages: () => route('MassegePage', MassegePage),
  carTrack: () => route('CarTrackPage', CarTrackPage),
  debug: () => route('DebugPage', DebugPage),
  webView: (props: WebViewProps): Route => ({ name: 'WebViewPage', render: () => h(WebViewPage, props) }),
};

export { Navigator };
