/** French texts of the followed settings (alarm switches, key pattern) and the followed vehicle commands. */
export const fr: Readonly<Record<string, string>> = {
  '“{title}”已设置成功': '« {title} » a été réglé',
  '“{title}”设置失败': 'Échec du réglage « {title} »',
  '终端没有确认“{title}”,仍保持原来的设置':
    "Le terminal n'a pas confirmé « {title} » ; le réglage précédent reste",
  '“{title}”已发送,但无法跟进终端是否执行,仍显示原来的设置':
    '« {title} » a été envoyé, mais son application par le terminal ne peut pas être suivie ; le réglage précédent reste affiché',
  '终端已应用“{title}”,但账户没有保存这项设置':
    "Le terminal a appliqué « {title} », mais le compte ne l'a pas enregistré",
  '仍在等待终端确认的设置已停止跟进,请重新登录后查看':
    'Les réglages encore en attente du terminal ne sont plus suivis ; reconnectez-vous pour les vérifier',
  '已发送：车辆此前已是设防状态': 'Envoyé : le véhicule était déjà armé',
  '已发送：车辆此前已是撤防状态': 'Envoyé : le véhicule était déjà désarmé',
  '已发送：车辆此前已是断油状态': 'Envoyé : le carburant était déjà coupé',
  '已发送：车辆此前已是通油状态': 'Envoyé : le carburant était déjà rétabli',
  '寻车指令已发送，车辆不回报是否已鸣笛':
    "Commande de localisation envoyée ; le véhicule n'indique pas s'il a signalé sa position",
};
