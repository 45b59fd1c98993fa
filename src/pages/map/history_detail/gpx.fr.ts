/** French texts of exporting a trip, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  导出GPX: 'Exporter en GPX',
  导出行程: 'Exporter le trajet',
  '{name} 的行程 {time}': 'Trajet de {name}, {time}',
  '这段行程没有定位点,无法导出': "Ce trajet n'a aucune position, il n'y a donc rien à exporter.",
  行程文件已下载: 'Le fichier du trajet est téléchargé.',
  '无法导出行程,请稍后再试': "Le trajet n'a pas pu être exporté. Veuillez réessayer plus tard.",
};
