import { Request, type Params, type Reply } from './Request';

const get =
  (path: string, showLoading = true) =>
  (params: Params = {}) =>
    Request.get(path, params, showLoading);
const post =
  (path: string, showLoading = true) =>
  (params: Params | string = {}) =>
    Request.post(path, params, showLoading);
const put =
  (path: string) =>
  (params: Params = {}) =>
    Request.put(path, params);
const del =
  (path: string) =>
  (params: Params = {}) =>
    Request.delete(path, params);

/** The catalogue of cloud operations: one thin call of the request layer per endpoint. */
export const Api = {
  // account and login; login and renewal take a pre-encoded JSON text
  login: (json: string): Promise<Reply> => Request.post('api/user/login', json),
  reToken: (json: string): Promise<Reply> => Request.post('api/user/refresh-token', json),
  register: post('api/user/register'),
  verificationCode: get('api/user/verification-code'),
  password: put('api/user/password'),
  /** The token goes both in the header and in the "token" query parameter. */
  getUserInfo: (): Promise<Reply> => Request.get('api/user', { token: Request.getToken() }),
  changeNickname: put('api/user/nickname'),

  // devices
  getDevices: (): Promise<Reply> => Request.get('api/device', {}),
  bindDevice: post('api/device/bind'),
  deleteDevice: del('api/device/bind'),
  /** Sends the account's phone too, although the device is named by its id. */
  changeDeviceName: (params: { device_id: string; device_name: string }): Promise<Reply> =>
    Request.put('api/device/device-name', { phone: Request.getPhone(), ...params }),
  getStatus: get('api/device/status', false),
  getCarLocation: get('api/device/location', false),
  alarmInterval: put('api/device/device-alarm-interval'),
  getDevicePrice: get('api/device/pricing-strategy'),

  // terminal commands
  defense: post('api/interactive/defense'),
  oilValve: post('api/interactive/oil-valve'),
  searchCar: post('api/interactive/search-car'),
  baseStation: post('api/interactive/location/base-station', false),
  realTimePositione: post('api/interactive/real-time-position', false),
  alarmConfig: post('api/interactive/alarm-config', false),
  gpsInterference: post('api/interactive/threshold/gps-interference'),
  tilt: post('api/interactive/threshold/tilt'),
  shake: post('api/interactive/threshold/shake'),
  gsmLoss: post('api/interactive/threshold/gsm-loss'),
  gpsLoss: post('api/interactive/threshold/gps-loss'),

  // account configuration and alarm phones
  getUserConfig: (): Promise<Reply> => Request.get('api/user/config', {}),
  putUserConfig: put('api/user/config'),
  addAlarmMobile: post('api/user/alarm-mobile'),
  delAlarmMobile: del('api/user/alarm-mobile'),

  // history, messages, version
  getCarTrack: get('api/track'),
  getCarPoint: get('api/track/point'),
  /** `onItems` receives the entries batch by batch while a long answer is still arriving. */
  getMessage: (params: Params, onItems: (items: unknown[]) => void = () => {}): Promise<Reply> =>
    Request.getList('api/user/message', params, { path: ['data', 'messages'], onItems }),
  /** The same list read in the background (the alarm alerts): no overlay, no notice of its own. */
  getMessageQuietly: (params: Params = {}): Promise<Reply> => Request.getQuietly('api/user/message', params),
  lastVersion: (): Promise<Reply> => Request.get('mobile/lastVersion', { type: 1 }, false),

  // payment: the recharge screen shows its own "creating order" overlay while these run
  noticeServiceOrder: post('api/order/notice-service-order', false),
  platformServiceOrder: post('api/order/platform-service-order', false),

  /** The command-result query: every command shares this path, so the repeat guard spans them all. */
  commandResult: (commandId: string): Promise<Reply> => Request.get('api/interactive', { commandId }, false),
};
