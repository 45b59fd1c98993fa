import { useRef } from 'preact/hooks';
import { tr } from '../../../base/local/I18n';
import { colon } from '../../../base/local/phrases';
import { useLogic } from '../../../base/ui/hooks';
import { Navigator } from '../../../base/ui/navigator';
import { MessageDialog } from '../../../base/util/MessageDialog';
import { AppInfo } from '../../../config/AppInfo';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { YButtonWidget } from '../../../controls/YButtonWidget';
import { Routes } from '../../screens';
import { UpdateLogic } from './UpdateLogic';
import './update.css';
import '../../../base/local/account/words';

export type UpdateProps = Record<string, unknown>;

/**
 * A press let go after 500 ms clears the timer and opens nothing; one held for 600 ms opens the
 * warning while the finger is still down.
 */
const LONG_PRESS_MS = 600;

function openDeveloperEntry() {
  MessageDialog.show({
    title: tr('危险警告!'),
    content: tr(
      '您正在尝试进入调试模式，使用调试模式过程中，引发的任何结果及利益损失，均由您自行承担，是否依然进入调试模式?',
    ),
    cancelText: tr('取消'),
    confirmText: tr('确定'),
    // The route is pushed from the confirm callback, so the warning always stands between the long
    // press and the screen.
    onConfirm: () => Navigator.push(Routes.thresholds({})),
  });
}

/** The installed version; a long press on the icon is the technicians' way in. */
export function UpdatePage(_props: UpdateProps) {
  // Until the package info arrives, and also when reading it fails, the version getters return
  // empty strings, so the page shows a bare "v" and an empty build number.
  const logic = useLogic(() => new UpdateLogic());
  const info = AppInfo.getInstance();
  // Kept in a ref because the timer id must survive redraws, such as the one after the version
  // loads, and changing it needs no redraw.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const release = () => {
    clearTimeout(press.current);
    press.current = undefined;
  };
  return (
    <BaseScaffold
      title={tr('检查更新')}
      body={
        <div class="version">
          <img
            src={info.getAppIcon()}
            alt={info.getAppName()}
            class="version__icon"
            draggable={false}
            onPointerDown={() => {
              // Stops a timer still running from an earlier press, for example by a second finger;
              // without this its id would be overwritten and it could no longer be cancelled.
              release();
              press.current = setTimeout(openDeveloperEntry, LONG_PRESS_MS);
            }}
            onPointerUp={release}
            onPointerLeave={release}
            onPointerCancel={release}
            onContextMenu={(event) => event.preventDefault()}
          />
          <div class="version__name">{info.getAppName()}</div>
          <div class="version__line">
            {tr('当前版本')}
            {colon()}
            <span class="version__value">{logic.versionName ? `v${logic.versionName}` : 'v'}</span>
          </div>
          <div class="version__line">
            {tr('版本号')}
            {colon()}
            {logic.buildNumber}
          </div>
          <div class="version__line">
            {tr('更新时间')}
            {colon()}2023.09.09
          </div>
          <div class="version__button">
            {YButtonWidget.getDomasButton(() => void logic.openMarket(), tr('获取新版本'))}
          </div>
        </div>
      }
    />
  );
}
