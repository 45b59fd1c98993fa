/*
 * What a scanned code must be to count as a terminal number. Terminals carry their 15-digit number
 * (IMEI-style) on a printed label: bare, after "IMEI"/"ID"/"SN", or as a query parameter of a link.
 * Anything else (a product barcode, a web address, a Wi-Fi code) is no terminal number.
 */
const NUMBER = /^\d{15}$/;
const PREFIXED = /^(?:IMEI|ID|SN|DEVICE(?:_?ID)?)\s*[:：=#]?\s*(\d{15})$/i;
const LINK_KEYS = ['imei', 'device_id', 'deviceid', 'id', 'sn'];

/** The terminal number a scanned text holds, or undefined when it holds none. */
export function terminalNumberFrom(scanned: string): string | undefined {
  const text = scanned.trim();
  if (NUMBER.test(text)) return text;
  const prefixed = PREFIXED.exec(text);
  if (prefixed) return prefixed[1];
  if (/^https?:\/\//i.test(text)) {
    try {
      const query = new URL(text).searchParams;
      for (const key of LINK_KEYS) {
        const value = query.get(key)?.trim();
        if (value && NUMBER.test(value)) return value;
      }
    } catch {
      return undefined;
    }
  }
  return undefined;
}
