/** A mobile number the account screens accept: at least 6 characters, beginning with "1". */
export function isValidMobile(mobile: string): boolean {
  return mobile.length >= 6 && mobile.startsWith('1');
}

export const MIN_PASSWORD = 6;
export const MIN_CODE = 4;
