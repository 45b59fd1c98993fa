/** English for the words of the screens in pages/mine/user_info (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '请注意，您正在申请账号注销服务，如果您注销本账号，那么您的下列数据将会被清除并无法恢复:':
    'Please note: you are applying to cancel your account. If you cancel this account, the following data will be deleted and cannot be recovered:',
  '注销过程涉及到您个人账户以及您当前名下车辆的行驶安全,如您已确认以上信息给您带来的影响请点击下方"确认注销"按钮,我们将有专门的客服与您对接相关的注销事项.':
    'Cancelling the account affects your personal account and the driving safety of the vehicles registered in your name. If you have understood the impact described above, tap the "Confirm cancellation" button below and our customer service will contact you about the cancellation.',
  '我们已收到您的注销申请,您的账号将暂时无法登录,我们会有专门的工作人员与您取得联系,确保您当前车辆的权益不受其影响.':
    'We have received your cancellation request. You will not be able to log in to your account for now; our staff will contact you to make sure the rights attached to your vehicles are not affected.',
  好的: 'OK',
  个人信息: 'Personal information',
  昵称: 'Nickname',
  注销账号: 'Cancel account',
  修改昵称: 'Change nickname',
  请输入新昵称: 'Please enter a new nickname',
  昵称过短: 'Nickname too short',
  确认: 'Confirm',
  确认注销: 'Confirm cancellation',
};
