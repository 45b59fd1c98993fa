import { tr } from '../../base/local/I18n';

function Map({ name }: { name: string }) {
  return (
    <div class="tab-page" id={name}>
      <h1 class="tab-page__title">{tr('服务')}</h1>
    </div>
  );
}

export const MapPage = () => <Map name="MapPage" />;
export const GoogleMapPage = () => <Map name="GoogleMapPage" />;
