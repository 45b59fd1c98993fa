import { tr } from '../../../base/local/I18n';
import { sentence } from '../../../base/local/phrases';
import { cleanCloudName, isolateCloudName } from '../../../base/util/cloudName';
import { DateUtil } from '../../../base/util/DateUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { shareSheet } from '../../../platform/share';
import { shareMapLink, type ShareMapService, type SharedPosition } from '../../../util/shareLink';

/** The most characters of the car's name that a shared text carries. */
export const SHARED_NAME_MAX = 32;

/**
 * The share message: a whole sentence in the app's language, with the car's name and the fix time. The
 * name is the owner's to choose but goes to someone else: it is kept to one short line and isolated, so
 * it cannot reorder the sentence or pass for a line of its own.
 */
export function shareMessage(position: SharedPosition): string {
  return sentence('{name}的位置,定位时间 {time}', {
    name: isolateCloudName(position.name, SHARED_NAME_MAX),
    time: DateUtil.formatDateMs(position.fixTime, DateUtil.PATTERN_READING),
  });
}

/** Sends where the car is (or was last seen) through the phone's share sheet, or copies the link. */
export async function shareCarPosition(
  position: SharedPosition | undefined,
  service: ShareMapService,
): Promise<void> {
  if (!position) return SnackbarUtil.showYellow(tr('还没有车辆位置,暂时无法分享'));
  const outcome = await shareSheet().share({
    title: tr('分享车辆位置'),
    text: shareMessage(position),
    // the map page shows the title on its own: there the name goes cleaned and short, without isolates
    url: shareMapLink({ ...position, name: cleanCloudName(position.name, SHARED_NAME_MAX) }, service),
  });
  if (outcome === 'copied') SnackbarUtil.showGreen(tr('位置链接已复制,可以粘贴发送'));
  else if (outcome === 'failed') SnackbarUtil.showRed(tr('无法分享位置,请稍后再试'));
}
