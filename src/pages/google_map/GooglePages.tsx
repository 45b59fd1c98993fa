import { googleCarTrackPage as Tracking } from '../map/car_track/CarTrackPage';
import { HistoryPage } from '../map/history/HistoryPage';
import { HistoryDetailPage } from '../map/history_detail/HistoryDetailPage';

/*
 * The overseas screens mirror the Baidu ones screen for screen; each is the shared screen drawn with
 * its Google controller.
 */

export { GoogleMapPage } from '../map/MapPage';

export const googleCarTrackPage = () => <Tracking />;

export type GoogleHistoryProps = object;
export const GoogleHistoryPage = (_props: GoogleHistoryProps) => <HistoryPage google />;

export type GoogleHistoryDetailProps = { trackId: string };
export const GoogleHistoryDetailPage = ({ trackId }: GoogleHistoryDetailProps) => (
  <HistoryDetailPage trackId={trackId} google />
);
