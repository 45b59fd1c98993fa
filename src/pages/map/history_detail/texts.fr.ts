/** French for the trip screen's own texts. */
export const fr: Readonly<Record<string, string>> = {
  行程轨迹加载失败: "Le trajet n'a pas pu être chargé",
  '云端返回的行程数据无法读取，请稍后重试。':
    'Les données du trajet envoyées par le cloud sont illisibles. Réessayez plus tard.',
};
