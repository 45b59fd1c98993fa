/** English for the words of the screens in pages/map/share (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  分享车辆位置: 'Share where the car is',
  '{name}的位置,定位时间 {time}': '{name} is here (position of {time})',
  '还没有车辆位置,暂时无法分享': 'There is no position of the car to share yet.',
  '位置链接已复制,可以粘贴发送': 'The link to the position is copied. Paste it to send it.',
  '无法分享位置,请稍后再试': 'The position could not be shared. Please try again later.',
};
