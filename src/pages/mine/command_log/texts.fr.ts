/** French texts of the command log, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  云端: 'Cloud',
  快捷方式: 'Raccourci',
  桌面小组件: 'Widget',
  指令没有发出: "Non envoyée\u00a0: la commande n'est pas partie.",
  '手机没有网络,指令没有发出': "Non envoyée\u00a0: le téléphone n'avait pas de réseau.",
  清除指令记录: 'Effacer le journal des commandes',
  '只清除这部手机上的指令记录,云端和车辆上的记录不受影响。':
    'Seul le journal gardé sur ce téléphone est effacé. Les enregistrements du cloud et du véhicule restent intacts.',
  清除: 'Effacer',
  还没有指令记录: "Aucune commande pour l'instant",
  '在这部手机上发送的每条指令都会记录在这里。': 'Chaque commande envoyée depuis ce téléphone est notée ici.',
  '记录保存在这部手机上,最多500条。': 'Gardé sur ce téléphone\u00a0: les 500 dernières commandes.',
};
