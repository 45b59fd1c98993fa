/**
 * English for the failure and empty states of the screens that load from the cloud, keyed by
 * their Chinese wording.
 */
export const en: Readonly<Record<string, string>> = {
  '无法连接服务器，请检查网络后重试':
    "The server can't be reached. Check the phone's connection and try again.",
  '服务器响应太慢，请稍后重试': 'The server is taking too long to answer. Try again in a moment.',
  '服务器暂时无法提供数据，请稍后重试': "The server can't provide this right now. Try again later.",
  这个账号还没有绑定设备: 'No device is bound to this account yet',
  '绑定车上的防盗终端后，就能在这里查看车辆状态并发送指令。':
    'Bind the anti-theft terminal fitted in your vehicle to see its state and send it commands here.',
  绑定设备: 'Bind a device',
};
