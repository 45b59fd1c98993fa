/** English for the words of the screens in pages/mine/add_device (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  无效设备编号: 'Invalid device number',
  解除成功: 'Unbound successfully',
  添加设备: 'Add device',
  '设备昵称(选填)': 'Device nickname (optional)',
  请输入正确设备编号: 'Please enter a valid device number',
  设备名称: 'Device name',
  智能安全服务到期时间: 'Smart security service expiry',
  重命名: 'Rename',
  修改: 'Modify',
  设备昵称: 'Device nickname',
  请输入设备名称: 'Please enter the device name',
  解绑: 'Unbind',
  确定解绑这个设备吗: 'Are you sure you want to unbind this device?',
  '您今日充值次数已上限,请明天再试': "You have reached today's recharge limit, please try again tomorrow",
  '暂不能充值,智能安全服务费到期前一个月内提供充值通道':
    'Recharge is not available yet; it opens within one month before the smart security service fee expires',
  '该设备没有服务到期时间,无法续费':
    'This device has no service end date, so its fees cannot be renewed here',
  '还没有绑定设备,点击右下角的"+"添加设备': 'No device bound yet. Tap "+" at the bottom right to add one',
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
  还没有绑定设备: 'No device yet',
  电话短信剩余次数: 'Alarm calls and SMS left',
};
