import { accountKey } from '../../base/util/AccountSettings';
import { logD } from '../../base/util/LogUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';

/*
 * The car an account used last, kept under that account: its id and nickname show on the control screen
 * and the map screens the moment they open, before the device list answers, so the next account to log in
 * on the phone must find nothing of the previous one's here. Logged out, there is no car.
 */

/**
 * The last state read for a terminal of an account, with the time it was read: what the control screen
 * shows, marked as not live, from the moment it opens until the first read answers. The key holds the
 * account's phone and the terminal's id, since what the owner's car showed belongs to the account.
 */
export const LAST_READ_STATE = 'LAST_READ_STATE';
export const lastReadKey = (phone: string, id: string) => `${LAST_READ_STATE}${phone}:${id}`;

/**
 * The state saved with its address for the map screens: it holds the car's place, its SIM and its fee
 * dates, so it is kept under the account, out of sight of the next account to log in on the phone.
 */
export const lastDeviceStateKey = (phone: string, id: string) =>
  accountKey(SpKeys.LAST_DEVICE_STATE + id, phone);

const account = () => SpUtil.getString(SpKeys.phone);

/** The id of the car the logged-in account used last; "" for none or when nobody is logged in. */
export function lastCarId(): string {
  const phone = account();
  if (phone === '') return '';
  settleIfLeft();
  return SpUtil.getString(accountKey(SpKeys.LAST_DEVICE_ID, phone));
}

/** Keeps `id` ("" for none) as the logged-in account's last car. */
export async function saveLastCarId(id: string): Promise<void> {
  const phone = account();
  if (phone !== '') await SpUtil.putString(accountKey(SpKeys.LAST_DEVICE_ID, phone), id);
}

/** The nickname the logged-in account's terminal `id` had when last read; "" when none was kept. */
export function lastCarName(id: string): string {
  const phone = account();
  if (phone === '' || id === '') return '';
  settleIfLeft();
  return SpUtil.getString(accountKey(SpKeys.LAST_DEVICE_NAME + id, phone));
}

export async function saveLastCarName(id: string, name: string): Promise<void> {
  const phone = account();
  if (phone !== '' && id !== '')
    await SpUtil.putString(accountKey(SpKeys.LAST_DEVICE_NAME + id, phone), name);
}

/** The screens read the last car on every frame: the full look for old copies is for the start. */
function settleIfLeft(): void {
  if (SpUtil.has(SpKeys.LAST_DEVICE_ID)) settlePhoneWideCar();
}

/**
 * Earlier builds kept the last car's id and the nicknames once per phone, for whichever account wrote them.
 * They go to the logged-in account only when it is known to be the writer (it kept a state of its own for
 * that terminal); otherwise they are dropped, as showing them could show one owner's car to another.
 * Logged out, nobody is known to be the writer.
 */
export function settlePhoneWideCar(): void {
  const phone = account();
  const nameKeys = SpUtil.keys().filter(
    (key) => key.startsWith(SpKeys.LAST_DEVICE_NAME) && !key.includes('@'),
  );
  if (!SpUtil.has(SpKeys.LAST_DEVICE_ID) && nameKeys.length === 0) return;
  const id = SpUtil.getString(SpKeys.LAST_DEVICE_ID);
  const own =
    phone !== '' &&
    id !== '' &&
    (SpUtil.has(lastReadKey(phone, id)) || SpUtil.has(lastDeviceStateKey(phone, id)));
  const moves: Promise<void>[] = [];
  // written at once, so the readers in this same task see the account's own copies
  if (own && !SpUtil.has(accountKey(SpKeys.LAST_DEVICE_ID, phone))) {
    moves.push(SpUtil.putString(accountKey(SpKeys.LAST_DEVICE_ID, phone), id));
    const name = SpKeys.LAST_DEVICE_NAME + id;
    if (SpUtil.has(name) && !SpUtil.has(accountKey(name, phone)))
      moves.push(SpUtil.putString(accountKey(name, phone), SpUtil.getString(name)));
  }
  const phoneWide = [SpKeys.LAST_DEVICE_ID, ...nameKeys];
  // the phone-wide copies go once the account's own are stored, so a stop in between loses nothing
  void Promise.all(moves)
    .then(() => Promise.all(phoneWide.map((key) => SpUtil.remove(key))))
    .catch((error) => logD('phone-wide last car not cleared', error));
}
