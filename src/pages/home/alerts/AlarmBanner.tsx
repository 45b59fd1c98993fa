import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { tr } from '../../../base/local/I18n';
import { useStore } from '../../../base/ui/hooks';
import { TopLayer } from '../../../base/ui/TopLayer';
import { messageEntry } from '../massege/messageEntry';
import { ToneIcon } from '../massege/ToneIcon';
import {
  AlarmAlertWatcher,
  alarmBannerStore,
  alertsPausedStore,
  alarmKey,
  dismissAlarmBanner,
  type AlarmBanner,
} from './AlarmAlertWatcher';
import { Controllers } from '../../../base/ui/Logic';
import { CarLogic } from '../../car/CarLogic';
import { feedHomeWidget } from './homeWidgetFeed';
import { alarmTaps, listenToAlarmTaps, openMessagesOn } from './alarmTaps';
import './AlarmBanner.css';
import { BANNER_ARRIVAL_MS, bannerArrival } from './bannerArrival';

/** The banner goes with the tap that opens the message centre, whether on it or on a notification. */
function openOnAlarm(alarm?: string): void {
  dismissAlarmBanner();
  openMessagesOn(alarm);
}

/** A banner arriving under a finger lets that tap go by (it was meant for what lay beneath). */
const arrival = bannerArrival();

function Banner({ banner }: { banner: AlarmBanner }) {
  const entry = messageEntry(banner.message);
  arrival.arrived(banner.id);
  const answered = (act: () => void) => () => arrival.tapAllowed(banner.id) && act();
  // while it arrives, taps pass through it to what the owner was aiming at, rather than being lost on it
  const [arriving, setArriving] = useState(true);
  useEffect(() => {
    setArriving(true);
    const timer = setTimeout(() => setArriving(false), BANNER_ARRIVAL_MS);
    return () => clearTimeout(timer);
  }, [banner.id]);
  // in the top layer, so it shows above open dialogs too
  return (
    <TopLayer stamp={banner.id} class="alarm-banner-layer">
      <div
        class={`alarm-banner${arriving ? ' alarm-banner--arriving' : ''}`}
        role="alert"
        data-tone={entry.tone}
      >
        <button
          type="button"
          class="alarm-banner__open"
          onClick={answered(() => openOnAlarm(alarmKey(banner.message)))}
        >
          <ToneIcon tone={entry.tone} />
          <span class="alarm-banner__texts">
            <span class="alarm-banner__title">{entry.title}</span>
            <span class="alarm-banner__line">{entry.device}</span>
            {banner.others > 0 && (
              <span class="alarm-banner__line">
                {tr('另有%s条新告警').replace('%s', String(banner.others))}
              </span>
            )}
          </span>
        </button>
        <button
          type="button"
          class="alarm-banner__close"
          aria-label={tr('关闭')}
          onClick={answered(dismissAlarmBanner)}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M6.5 6.5l11 11M17.5 6.5l-11 11"
              stroke="#8a8f9c"
              stroke-width="2.2"
              stroke-linecap="round"
            />
          </svg>
        </button>
      </div>
    </TopLayer>
  );
}

/** The small mark of alerts whose reads do not get through; a tap tries again at once. */
function PausedMark({ retry }: { retry: () => void }) {
  return (
    <TopLayer stamp="paused" class="alerts-paused-layer">
      <button type="button" class="alerts-paused" aria-label={tr('告警提醒已暂停,点击重试')} onClick={retry}>
        <svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
          <path d="M5 3.5v9M11 3.5v9" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
        </svg>
        <span>{tr('告警提醒已暂停')}</span>
      </button>
    </TopLayer>
  );
}

const topDialog = (): HTMLDialogElement | undefined => {
  const open = document.querySelectorAll<HTMLDialogElement>('dialog.layer[open]');
  return open[open.length - 1];
};

/**
 * Keeps the host inside the topmost open dialog while there is one: a modal dialog makes everything
 * outside it inert, the top layer included, so a banner beside it would show but not answer a tap. Its
 * popovers are shown again after a move, which puts them in front of that dialog.
 */
function placeHost(host: HTMLElement): void {
  const parent = topDialog() ?? document.querySelector('.app') ?? document.body;
  if (host.parentElement === parent) return;
  parent.append(host);
  for (const el of host.querySelectorAll<HTMLElement>('[popover]')) {
    if (typeof el.showPopover !== 'function') continue;
    if (el.matches(':popover-open')) el.hidePopover();
    el.showPopover();
  }
}

/** Calls back whenever the topmost open dialog of the app changes (one opens, closes, comes or goes). */
function followDialogs(changed: () => void): () => void {
  const app = document.querySelector('.app');
  if (!app || typeof MutationObserver === 'undefined') return () => undefined;
  let top = topDialog();
  const check = () => {
    if (topDialog() === top) return;
    top = topDialog();
    changed();
  };
  const layers = new MutationObserver(check);
  layers.observe(app, { childList: true });
  const opening = new MutationObserver(check);
  opening.observe(app, { subtree: true, attributes: true, attributeFilter: ['open'] });
  return () => {
    layers.disconnect();
    opening.disconnect();
  };
}

/**
 * Runs the alarm alerts for as long as the shell lives (the shell exists only while logged in) and shows
 * their banner, or the mark of paused alerts, over whatever screen is on top.
 */
export function AlarmAlertsHost() {
  const banner = useStore(alarmBannerStore);
  const paused = useStore(alertsPausedStore);
  // its own root inside the app frame: the shell's own element is hidden while another screen is on top
  const [host] = useState(() => {
    if (typeof document === 'undefined') return null;
    const element = document.createElement('div');
    element.className = 'alarm-banner-host';
    return element;
  });
  const [watcher] = useState(
    () =>
      new AlarmAlertWatcher({
        carName: () => {
          const car = Controllers.find(CarLogic);
          return car ? car.currentDeviceName || car.currentDeviceId : '';
        },
      }),
  );
  useEffect(() => feedHomeWidget(), []);
  useEffect(() => {
    listenToAlarmTaps();
    return alarmTaps.attach(openOnAlarm);
  }, []);
  useEffect(() => {
    watcher.start();
    if (!host) return () => watcher.stop();
    placeHost(host);
    const stopFollowing = followDialogs(() => placeHost(host));
    return () => {
      watcher.stop();
      stopFollowing();
      dismissAlarmBanner();
      render(null, host);
      host.remove();
    };
  }, [host, watcher]);
  useEffect(() => {
    if (!host) return;
    placeHost(host);
    render(
      <>
        {paused && <PausedMark retry={() => watcher.retryNow()} />}
        {banner && <Banner key={banner.id} banner={banner} />}
      </>,
      host,
    );
  }, [banner, paused, host, watcher]);
  return null;
}
