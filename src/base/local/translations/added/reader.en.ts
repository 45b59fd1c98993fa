/** English names that screen readers say for controls drawn as pictures, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  返回: 'Back',
  车辆: 'Vehicle',
  提醒: 'Notices',
};
