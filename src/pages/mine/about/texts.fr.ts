/** French for the words of the screens in pages/mine/about (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  版本: 'Version',
  产品版本: 'Édition',
};
