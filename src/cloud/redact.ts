const SECRET_KEYS = new Set([
  'token',
  'refresh_token',
  'password',
  'auth_code',
  'verification_code',
  'code_value',
  // signed payment orders: handed to the payment apps as received, never written anywhere
  'alipay_order_info',
  'wechat_order_info',
  'apple_pay_order_info',
]);

/** A copy of a JSON value with every credential replaced, for the debug log. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
      key,
      SECRET_KEYS.has(key.toLowerCase()) && inner !== null && inner !== '' ? '***' : redact(inner),
    ]),
  );
}
