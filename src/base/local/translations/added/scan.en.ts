/** English texts of binding by scanning a terminal's label, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  扫码: 'Scan the label',
  使用相机: 'Use the camera',
  '扫描设备标签上的条码需要使用相机,图像只用于读取设备编号,不会保存或上传。':
    'Scanning the code on the device label needs the camera. The picture is only used to read the device number; it is neither kept nor sent.',
  继续: 'Continue',
  将设备标签上的条码放入框内: 'Hold the code on the device label inside the frame',
  设备标签: 'Device label',
  '模拟相机:请选择相机对准的内容': 'Simulated camera: choose what it is pointed at',
  其他条码: 'Another code',
  '扫描到的不是设备编号,请扫描设备标签上的条码':
    'That code is not a device number. Scan the code on the device label.',
  '没有相机权限,无法扫描,可以手动输入设备编号':
    'Without the camera the label cannot be scanned. You can type the device number instead.',
  '相机权限已关闭,请在系统设置中打开,或手动输入设备编号':
    'The camera is turned off for this app. Turn it on in the system settings, or type the device number.',
  '无法使用相机扫描,请手动输入设备编号': 'The camera cannot scan here. Please type the device number.',
};
