/** English texts of the control screen when its device list could not be read, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  未能读取设备列表: 'The device list could not be read',
  '读取设备列表后，这里才会显示车辆状态，指令也要到那时才能发送。':
    'The state of your car shows here, and commands can be sent, once the list has been read.',
};
