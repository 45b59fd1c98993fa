/** French for the words of the screens in pages/pay (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  有效期: 'Validité',
  次数: 'Nombre',
  电话短信和平台费: 'Frais de téléphone, SMS et plateforme',
};
