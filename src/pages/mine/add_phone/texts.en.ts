/** English for the words of the screens in pages/mine/add_phone (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '验证码错误，请重新输入': 'Verification code error, please re-enter',
  删除成功: 'Deletion successful',
  最多添加3个告警电话: 'Up to 3 alarm phones can be added',
  点击删除: 'Tap to delete',
  '还没有告警电话,点击右下角的"+"添加': 'No alarm phone yet. Tap "+" at the bottom right to add one',
  还没有告警电话: 'No alarm phone yet',
};
