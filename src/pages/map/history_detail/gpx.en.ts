/** English texts of exporting a trip, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  导出GPX: 'Export GPX',
  导出行程: 'Export the trip',
  '{name} 的行程 {time}': 'Trip of {name}, {time}',
  '这段行程没有定位点,无法导出': 'This trip has no positions, so there is nothing to export.',
  行程文件已下载: 'The trip file is downloaded.',
  '无法导出行程,请稍后再试': 'The trip could not be exported. Please try again later.',
};
