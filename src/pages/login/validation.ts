import { SpUtil } from '../../base/util/SpUtil';

/** The consent dialogs' answer: "同意" opens the privacy gate; "拒绝" closes it if it was open. */
export async function writeConsent(agreed: boolean): Promise<void> {
  if (agreed) await SpUtil.setBool('IS_RED_PRIVACY', true);
  else if (SpUtil.getBool('IS_RED_PRIVACY', false)) await SpUtil.setBool('IS_RED_PRIVACY', false);
}

/** A mobile number the account screens accept: at least 6 characters, beginning with "1". */
export function isValidMobile(mobile: string): boolean {
  return mobile.length >= 6 && mobile.startsWith('1');
}

export const MIN_PASSWORD = 6;
export const MIN_CODE = 4;
