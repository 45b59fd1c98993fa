import { h, type ComponentType } from 'preact';
import { lazyComponent } from '../base/ui/lazy';
import { Navigator, type Route } from '../base/ui/navigator';
import { HomeLogic } from './home/HomeLogic';
import type { WebViewProps } from './web_view/WebViewPage';

/*
 * Every screen by name. Screens load on first use, so the first screen carries only what it shows.
 */
const named = <K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) =>
  lazyComponent(() => load().then((module) => module[name]));

const LoginPage = named(() => import('./login/LoginPage'), 'LoginPage');
const RegisterPage = named(() => import('./login/CodePages'), 'RegisterPage');
const SMSLoginPage = named(() => import('./login/CodePages'), 'SMSLoginPage');
const GetPasswordPage = named(() => import('./login/CodePages'), 'GetPasswordPage');
const MainPage = named(() => import('./main/MainPage'), 'MainPage');
const HomePage = named(() => import('./home/HomePage'), 'HomePage');
const UserInfoPage = named(() => import('./mine/user_info/UserInfoPage'), 'UserInfoPage');
const AccountCancellationPage = named(() => import('./mine/user_info/UserInfoPage'), 'AccountCancellationPage');
const AddDevicePage = named(() => import('./mine/add_device/AddDevicePage'), 'AddDevicePage');
const MassegePage = named(() => import('./home/massege/MassegePage'), 'MassegePage');
const CarTrackPage = named(() => import('./map/car_track/CarTrackPage'), 'CarTrackPage');
const DebugPage = named(() => import('../base/debug/DebugPage'), 'DebugPage');
const WebViewPage = named<'WebViewPage', WebViewProps>(() => import('./web_view/WebViewPage'), 'WebViewPage');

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
