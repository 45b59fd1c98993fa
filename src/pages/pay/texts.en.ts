/** English for the words of the screens in pages/pay (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  有效期: 'Validity',
  次数: 'Count',
  电话短信和平台费: 'Phone, SMS and platform fee',
};
