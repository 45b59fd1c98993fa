import type { ComponentChildren } from 'preact';
import { tr } from '../../base/local/I18n';
import { AppConfig } from '../../base/config/AppConfig';
import { AppInfo } from '../../config/AppInfo';
import type { CarLogic } from '../car/CarLogic';
import type { CarScreenLogic } from './CarScreenLogic';
import { firstBanner } from './vehicleState';

/** One horizontally scrolling line of white text. */
export function Banner({
  text,
  color,
  onTap,
  label,
}: {
  text: string;
  color: string;
  onTap: () => void;
  label: string;
}) {
  // The text is drawn twice in the track, with the second copy hidden from screen readers. The
  // aria-label replaces the button's content as its accessible name, so the label is announced
  // rather than the moving text.
  return (
    <button type="button" class="banner" style={{ background: color }} onClick={onTap} aria-label={label}>
      <span class="banner__track">
        <span class="banner__text">{text}</span>
        <span class="banner__text" aria-hidden="true">
          {text}
        </span>
      </span>
    </button>
  );
}

const NINE = '         ';
/**
 * Appended after translation and only when the app language is Chinese, so it never passes through
 * tr.
 */
const FOLLOW_US = '详情请关注公众号“Arvento”。';

/** The texts of the three banners, by edition group; undefined where a banner does not show. */
export function bannerTexts(car: CarLogic, layout: CarScreenLogic['layout']) {
  const chinese = AppConfig.getInstance().getIsChinese();
  const corvalaStyle = AppInfo.getInstance().isCorvalaStyle;
  // Arvento shows the phone fee to everyone; the other layouts leave it out for a boss client. The
  // service fee has no such exception.
  const phoneShown = car.isPhoneFeeExpiring && (layout === 'arvento' || !car.isBossClient);
  let phone: string | undefined;
  let service: string | undefined;
  // The layout is tested before the edition style, so an Arvento layout gets these texts even when
  // isCorvalaStyle is true. Every branch fills both texts whatever the flags say; the return below
  // decides which are shown.
  if (layout === 'arvento') {
    phone = car.isPhoneFeeExpired
      ? tr('电话短信费已到期，请及时充值')
      : tr('电话短信费即将到期，为避免出现风险时不能电话报警，请及时充值') + (chinese ? FOLLOW_US : '');
    service = car.isServiceExpired
      ? tr('智能安全服务费已到期，请及时充值。充值方式为：点击我的-设备-续费')
      : tr('智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值') + (chinese ? FOLLOW_US : '');
  } else if (corvalaStyle) {
    // the follow-us sentence is part of each text; the spaces after it only pace the scroll
    const tail = '详情请关注本产品公众号。';
    const pause = '      ';
    // The tail is joined before tr and the pause after it: the whole sentence is the text looked
    // up, and the spaces must stay out of it.
    phone = car.isPhoneFeeExpired
      ? tr('电话短信费已到期，请及时充值。' + tail) + pause
      : tr('电话短信费即将到期，为避免出现风险时不能电话报警，请及时充值。' + tail) + pause;
    service = car.isServiceExpired
      ? tr('智能安全服务费已到期，请及时充值。' + tail) + pause
      : tr('智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值。' + tail) + pause;
  } else {
    // The parentheses let one NINE serve both phone texts, whereas the service text below adds it
    // in each branch. Either way the result ends with nine spaces.
    phone =
      (car.isPhoneFeeExpired
        ? tr('电话短信费已到期，请及时充值')
        : tr('电话短信费即将到期，为避免出现风险时不能电话报警，请及时充值')) + NINE;
    service = car.isServiceExpired
      ? tr('智能安全服务费已到期，请及时充值。充值方式为：点击我的-设备-续费。') + NINE
      : tr('智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值。') + NINE;
  }
  // the main layout's banners end with nine spaces; the edition texts above carry their own
  const own = layout === 'arvento' ? NINE : '';
  // The expiring flags decide whether a fee banner shows; the expired flags only choose its
  // wording. An expired fee with its expiring flag unset therefore gives undefined. For trailing
  // spaces, Arvento's phone text gets 0 + 9, a Corvala-style one 6 + 0, and the remaining editions
  // 9 + 0.
  return {
    version: car.hasNewVersion ? tr('发现新版本，请尽快升级应用程序') + NINE : undefined,
    phone: phoneShown ? phone + own : undefined,
    service: car.isServiceExpiring ? service + own : undefined,
  };
}

export const RED = '#FF5756';
export const ORANGE = '#FF9800';
export const GREEN = '#08D9A6';

/**
 * The fee and version banners: one at a time, in a row of their own above the screen's content, the most
 * pressing first (an ended fee, then an ending one, then a new version).
 */
export function Banners({ screen, openDeviceList }: { screen: CarScreenLogic; openDeviceList: () => void }) {
  const car = screen.car;
  const texts = bannerTexts(car, screen.layout);
  const shown = firstBanner(texts, { phone: car.isPhoneFeeExpired, service: car.isServiceExpired });
  if (shown === 'version' && texts.version) {
    return <Banner label="version" text={texts.version} color={GREEN} onTap={() => car.showUpdateDialog()} />;
  }
  if (shown === 'phone' && texts.phone) {
    return (
      <Banner
        label="phone fee"
        text={texts.phone}
        color={car.isPhoneFeeExpired ? RED : ORANGE}
        onTap={openDeviceList}
      />
    );
  }
  if (shown === 'service' && texts.service) {
    return (
      <Banner
        label="service fee"
        text={texts.service}
        color={car.isServiceExpired ? RED : ORANGE}
        onTap={openDeviceList}
      />
    );
  }
  return null;
}

/** Whether the edition layouts' notice button shows (it does not look at the boss-client rule). */
export function hasNotices(car: CarLogic): boolean {
  return car.hasNewVersion || car.isPhoneFeeExpiring || car.isServiceExpiring;
}

export function NoticePanel({
  screen,
  openDeviceList,
}: {
  screen: CarScreenLogic;
  openDeviceList: () => void;
}) {
  const car = screen.car;
  if (!car.showNotice || !hasNotices(car)) return null;
  return (
    <div class="notice-panel">
      <div class="notice-panel__banner">
        <Banners screen={screen} openDeviceList={openDeviceList} />
      </div>
      <button
        type="button"
        class="notice-panel__close"
        aria-label={tr('Close')}
        onClick={() => car.closeNotice()}
      >
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Goes away once no flag is raised, without touching the car's showNotice value. Tapping flips
 * that value, which NoticePanel reads.
 */
export function NoticeButton({ car }: { car: CarLogic }) {
  if (!hasNotices(car)) return null;
  return (
    <button
      type="button"
      class="icon-button notice-button"
      aria-label={tr('提醒')}
      onClick={() => car.toggleNotice()}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M7 3h7l5 5v12a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" fill="#FFB500" />
        <path d="M14 3v5h5" fill="#FFD873" />
        <path d="M9 12h7M9 15.5h7M9 19h4" stroke="#fff" stroke-width="1.6" stroke-linecap="round" />
      </svg>
    </button>
  );
}

/**
 * The children are expected to be a bare drawing, so label is what gives the button its accessible
 * name.
 */
export function IconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ComponentChildren;
}) {
  return (
    <button type="button" class="icon-button" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** The white message icon of the top bars. */
export function MessageIcon({ onTap }: { onTap: () => void }) {
  return (
    <IconButton label={tr('消息中心')} onTap={onTap}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M12 3a6 6 0 0 0-6 6v3.6L4.5 16h15L18 12.6V9a6 6 0 0 0-6-6zM9.8 19a2.3 2.3 0 0 0 4.4 0"
          fill="none"
          stroke="currentColor"
          stroke-width="1.8"
          stroke-linejoin="round"
          stroke-linecap="round"
        />
      </svg>
    </IconButton>
  );
}

/** A command's button while the command cannot be sent: disabled, with the reason read out. */
export function sendable(screen: CarScreenLogic, command: Parameters<CarScreenLogic['canSend']>[0]) {
  return screen.canSend(command) ? {} : { disabled: true, 'aria-description': screen.commandsWaitReason };
}
