import type { WechatPayOrder } from '../../platform/payment';

const TEXT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const;

/** A value taken as text: texts as they are, numbers in decimal; anything else is no value. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The seven WeChat Pay values of the cloud's order text, or undefined when the text is not a JSON object
 * carrying all of them with a decimal integer timestamp. The text itself is never kept or shown.
 */
export function decodeWechatOrder(orderText: string): WechatPayOrder | undefined {
  let json: unknown;
  try {
    json = JSON.parse(orderText);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const fields = json as Record<string, unknown>;
  const texts: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
  for (const name of TEXT_FIELDS) {
    const text = asText(fields[name]);
    if (text === undefined || text.trim() === '') return undefined;
    texts[name] = text;
  }
  const stamp = asText(fields.timestamp)?.trim();
  if (stamp === undefined || !/^\d{1,15}$/.test(stamp)) return undefined;
  return { ...(texts as Record<(typeof TEXT_FIELDS)[number], string>), timestamp: Number(stamp) };
}
