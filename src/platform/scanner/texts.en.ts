/** English texts of the code scanner's outcomes, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '浏览器未允许本网站使用相机,请在浏览器的网站设置中允许,或手动输入设备编号':
    "The browser has not allowed this site to use the camera. Allow it in the browser's site settings (beside the address bar), or enter the device number by hand.",
};
