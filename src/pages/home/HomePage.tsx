import { useEffect, useRef } from 'preact/hooks';
import { lazyNamed, type LazyComponent } from '../../base/ui/lazy';
import tabAccount from '../../assets/images/tab_account.svg?raw';
import tabApps from '../../assets/images/tab_apps.svg?raw';
import tabHome from '../../assets/images/tab_home.svg?raw';
import { tr } from '../../base/local/I18n';
import { useLogic } from '../../base/ui/hooks';
import { InlineSvg } from '../../base/ui/InlineSvg';
import { AppInfo } from '../../config/AppInfo';
import { HomeLogic } from './HomeLogic';
import { AlarmAlertsHost } from './alerts/AlarmBanner';
import './HomePage.css';

const NewCarPage = lazyNamed(() => import('../new_car/NewCarPage'), 'NewCarPage');
const CorvalaNewCarPage = lazyNamed(() => import('../new_car/EditionCarPages'), 'CorvalaNewCarPage');
const BelmiraNewCarPage = lazyNamed(() => import('../new_car/EditionCarPages'), 'BelmiraNewCarPage');
const MapPage = lazyNamed(() => import('../map/MapPage'), 'MapPage');
const GoogleMapPage = lazyNamed(() => import('../map/MapPage'), 'GoogleMapPage');
const MinePage = lazyNamed(() => import('../mine/MinePage'), 'MinePage');

const TABS = [
  { key: '控车', icon: tabHome },
  { key: '服务', icon: tabApps },
  { key: '我的', icon: tabAccount },
] as const;

/** The tab pages of the running edition. */
function tabPages(): LazyComponent<object>[] {
  const info = AppInfo.getInstance();
  const car = info.isArventoApp ? NewCarPage : info.isCorvalaApp ? CorvalaNewCarPage : BelmiraNewCarPage;
  return [car, info.isJELVANEApp ? GoogleMapPage : MapPage, MinePage];
}

/** Fetches the code of the tab the shell opens on, so that the shell's first frame draws it. */
export function preloadFirstTab(): Promise<void> {
  return tabPages()[0].preload();
}

// the other tabs' code is fetched once start-up has settled, so it does not compete with the first tab
const OTHER_TABS_AFTER_MS = 1500;

/**
 * The tabs built so far: the one showing and every tab shown before (a tab is created when the shell first
 * shows it, and stays alive from then on). The code of the others is fetched ahead, without building them.
 */
function useBuiltTabs(current: number, pages: LazyComponent<object>[]): (index: number) => boolean {
  const seen = useRef(new Set<number>());
  seen.current.add(current);
  useEffect(() => {
    const fetchOthers = () => pages.forEach((page) => void page.preload().catch(() => undefined));
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fetchOthers);
      else fetchOthers();
    }, OTHER_TABS_AFTER_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
  return (index) => seen.current.has(index);
}

export function HomePage({ logic: given }: { logic?: HomeLogic }) {
  const logic = useLogic(() => given ?? new HomeLogic());
  const pages = tabPages();
  const isBuilt = useBuiltTabs(logic.currentIndex, pages);
  return (
    <div class="home">
      <div class="home__pages">
        {pages.map((Page, index) => (
          // every tab stays alive once built; only the current one shows
          <div key={index} class="home__page" hidden={index !== logic.currentIndex} data-tab={index}>
            {isBuilt(index) && <Page />}
          </div>
        ))}
      </div>
      <nav class="tabbar" role="tablist">
        {TABS.map((tab, index) => (
          <button
            type="button"
            role="tab"
            key={tab.key}
            aria-selected={index === logic.currentIndex}
            class={`tabbar__item${index === logic.currentIndex ? ' tabbar__item--on' : ''}`}
            onClick={() => logic.change(index)}
          >
            <InlineSvg markup={tab.icon} class="tabbar__icon" />
            <span class="tabbar__label">{tr(tab.key).toUpperCase()}</span>
          </button>
        ))}
      </nav>
      <AlarmAlertsHost />
    </div>
  );
}
