import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { tr } from '../../../base/local/I18n';
import { useStore } from '../../../base/ui/hooks';
import { Navigator, stackStore } from '../../../base/ui/navigator';
import { Routes } from '../../screens';
import { messageEntry } from '../massege/messageEntry';
import { ToneIcon } from '../massege/ToneIcon';
import { TopLayer } from '../../../base/ui/TopLayer';
import {
  AlarmAlertWatcher,
  alarmBannerStore,
  dismissAlarmBanner,
  type AlarmBanner,
} from './AlarmAlertWatcher';
import './AlarmBanner.css';

/** Opens the message centre, unless it is the screen showing. */
function openMessages(): void {
  dismissAlarmBanner();
  const stack = stackStore.get();
  if (stack[stack.length - 1]?.name !== 'MassegePage') Navigator.push(Routes.messages());
}

function Banner({ banner }: { banner: AlarmBanner }) {
  const entry = messageEntry(banner.message);
  // in the top layer, so it shows above open dialogs too
  return (
    <TopLayer stamp={banner.id} class="alarm-banner-layer">
      <div class="alarm-banner" role="alert" data-tone={entry.tone}>
        <button type="button" class="alarm-banner__open" onClick={openMessages}>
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
          onClick={dismissAlarmBanner}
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

/**
 * Runs the alarm alerts for as long as the shell lives (the shell exists only while logged in) and shows
 * their banner over whatever screen is on top.
 */
export function AlarmAlertsHost() {
  const banner = useStore(alarmBannerStore);
  // its own root inside the app frame: the shell's own element is hidden while another screen is on top
  const [host] = useState(() => {
    if (typeof document === 'undefined') return null;
    const element = document.createElement('div');
    element.className = 'alarm-banner-host';
    return element;
  });
  useEffect(() => {
    const watcher = new AlarmAlertWatcher({ openMessages });
    watcher.start();
    if (host) (document.querySelector('.app') ?? document.body).append(host);
    return () => {
      watcher.stop();
      dismissAlarmBanner();
      if (host) {
        render(null, host);
        host.remove();
      }
    };
  }, [host]);
  useEffect(() => {
    if (host) render(banner ? <Banner key={banner.id} banner={banner} /> : null, host);
  }, [banner, host]);
  return null;
}
