import type { ResponseData } from './records/envelope';

/**
 * A text field of an object-valued data, or "" when it is missing or not text. On its own so that screens
 * reading a login answer need not load the request layer's decoding code with their first draw.
 */
export function dataText(response: ResponseData, key: string): string {
  const data = response.data;
  if (data === null || typeof data !== 'object') return '';
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}
