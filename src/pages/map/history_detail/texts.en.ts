/** English for the trip screen's own texts. */
export const en: Readonly<Record<string, string>> = {
  行程轨迹加载失败: 'The trip could not be loaded',
  '云端返回的行程数据无法读取，请稍后重试。':
    'The trip data from the cloud could not be read. Try again later.',
};
