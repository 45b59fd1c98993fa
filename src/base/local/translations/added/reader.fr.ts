/** French names that screen readers say for controls drawn as pictures, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  返回: 'Retour',
  车辆: 'Véhicule',
  提醒: 'Avis',
};
