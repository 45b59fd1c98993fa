/** French for the words of the screens in pages/mine/setting/key_settings (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '锁车双闪亮1次，解锁双闪亮2次':
    'Verrouillage : 1 double clignotement, déverrouillage : 2 doubles clignotements',
  '锁车双闪亮2次，解锁双闪亮1次':
    'Verrouillage : 2 doubles clignotements, déverrouillage : 1 double clignotement',
  '锁车双闪亮1次，解锁双闪亮3次':
    'Verrouillage : 1 double clignotement, déverrouillage : 3 doubles clignotements',
  '锁车双闪亮3次，解锁双闪亮1次':
    'Verrouillage : 3 doubles clignotements, déverrouillage : 1 double clignotement',
  '锁车双闪亮2次，解锁双闪亮3次':
    'Verrouillage : 2 doubles clignotements, déverrouillage : 3 doubles clignotements',
  '锁车双闪亮3次，解锁双闪亮2次':
    'Verrouillage : 3 doubles clignotements, déverrouillage : 2 doubles clignotements',
  原车钥匙设置: "Réglages de la clé d'origine",
};
