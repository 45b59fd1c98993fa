import carIcon from '../../assets/images/icon_car.svg?raw';
import { tr } from '../../base/local/I18n';
import { css, YColors } from '../../base/theme/YColors';
import { Icon } from '../../base/ui/InlineSvg';
import { Navigator } from '../../base/ui/navigator';
import { Routes } from '../screens';
import type { CarScreenLogic } from './CarScreenLogic';
import { Banners, MessageIcon, NoticeButton, NoticePanel } from './parts';
import './NoTerminal.css';

/** Says there is no vehicle and leads to the binding; no state is shown and no command offered. */
function NoTerminal({ accent }: { accent: string }) {
  return (
    <section class="no-terminal" aria-labelledby="no-terminal-title">
      <span class="no-terminal__picture" style={{ borderColor: accent }}>
        <Icon markup={carIcon} size={44} color={accent} />
      </span>
      <h2 class="no-terminal__title" id="no-terminal-title">
        {tr('这个账号还没有绑定设备')}
      </h2>
      <p class="no-terminal__text">{tr('绑定车上的防盗终端后，就能在这里查看车辆状态并发送指令。')}</p>
      <button
        type="button"
        class="no-terminal__bind"
        style={{ background: accent }}
        onClick={() => Navigator.push(Routes.bindDevice())}
      >
        {tr('绑定设备')}
      </button>
    </section>
  );
}

/** Says the device list could not be read, with no state saved to show: nothing to command until it is. */
function ListUnread({ accent, retry }: { accent: string; retry: () => void }) {
  return (
    <section class="no-terminal" aria-labelledby="list-unread-title" data-list-unread>
      <span class="no-terminal__picture" style={{ borderColor: accent }}>
        <Icon markup={carIcon} size={44} color={accent} />
      </span>
      <h2 class="no-terminal__title" id="list-unread-title">
        {tr('未能读取设备列表')}
      </h2>
      <p class="no-terminal__text">{tr('读取设备列表后，这里才会显示车辆状态，指令也要到那时才能发送。')}</p>
      <button type="button" class="no-terminal__bind" style={{ background: accent }} onClick={retry}>
        {tr('再试一次')}
      </button>
    </section>
  );
}

/**
 * The control screen, in its layout's frame, of an account the cloud lists no terminal for, or whose list
 * could not be read with no state saved to show (`car.listUnread`). The title still
 * reloads the list (a terminal bound from another phone shows up that way); notices of a new version stay.
 */
export function NoTerminalPage({ screen, id }: { screen: CarScreenLogic; id: string }) {
  const car = screen.car;
  const theme = css(YColors.getThemeColor());
  const title = (className: string, color?: string) => (
    <button type="button" class={className} style={{ color }} onClick={() => screen.chooseDevice()}>
      {tr(car.hasNoTerminal ? '暂无设备' : '未能读取设备列表')}
    </button>
  );
  const openDeviceList = () => screen.openDeviceList();
  const body = car.hasNoTerminal ? (
    <NoTerminal accent={theme} />
  ) : (
    <ListUnread accent={theme} retry={() => car.retryDevices()} />
  );
  if (screen.layout === 'arvento') {
    return (
      <div class="car-page car-page--arvento" id={id} data-no-terminal>
        <header class="car-bar">
          {title('car-bar__title car-bar__title--plain', theme)}
          <MessageIcon onTap={() => screen.openMessages()} />
        </header>
        <Banners screen={screen} openDeviceList={openDeviceList} />
        {body}
      </div>
    );
  }
  const top =
    screen.layout === 'corvala' ? (
      <div class="corvala-top">
        {title('device-pill')}
        <NoticeButton car={car} />
        <MessageIcon onTap={() => screen.openMessages()} />
      </div>
    ) : (
      <header class="car-bar car-bar--edition">
        {title('car-bar__title car-bar__title--white car-bar__title--plain')}
        <NoticeButton car={car} />
        <MessageIcon onTap={() => screen.openMessages()} />
      </header>
    );
  return (
    <div class="car-page car-page--edition" id={id} data-no-terminal>
      {top}
      <div class="edition-body">
        <NoticePanel screen={screen} openDeviceList={openDeviceList} />
        {body}
      </div>
    </div>
  );
}
