import { useEffect } from 'preact/hooks';
import { AppEvents } from '../../base/bean/EventMessageBean';
import { tr } from '../../base/local/I18n';
import { Navigator } from '../../base/ui/navigator';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { Request } from '../../cloud/Request';
import { Routes } from '../routes';

/** Login expiry: the vehicle screen, always present as the first tab, logs out. */
function useLogoutOnExpiry() {
  useEffect(
    () =>
      EventBusUtil.getInstance().on(AppEvents.TOKEN_OUTTIME, () => {
        void Request.cleanToken().then(() => Navigator.replaceAll(Routes.login()));
      }),
    [],
  );
}

function CarPage({ layout }: { layout: string }) {
  useLogoutOnExpiry();
  return (
    <div class="tab-page" id={layout}>
      <h1 class="tab-page__title">{tr('控车')}</h1>
    </div>
  );
}

export const NewCarPage = () => <CarPage layout="NewCarPage" />;
export const CorvalaNewCarPage = () => <CarPage layout="CorvalaNewCarPage" />;
export const BelmiraNewCarPage = () => <CarPage layout="BelmiraNewCarPage" />;
