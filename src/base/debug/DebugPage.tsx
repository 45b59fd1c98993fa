import { useEffect } from 'preact/hooks';
import { addAppLayer } from '../ui/AppRoot';
import { Navigator } from '../ui/navigator';
import { DebugLogic } from './DebugLogic';
import { TrafficLayer } from './TrafficLayer';

// the panel's layer joins the app with this screen, the one way to show it
addAppLayer(TrafficLayer);

/** The overlay's host screen: starts the collection, shows the panel after 200 ms and closes itself. */
export function DebugPage() {
  useEffect(() => {
    const logic = DebugLogic.instance();
    logic.listen();
    const timer = setTimeout(() => {
      logic.showFloating();
      Navigator.pop();
    }, 200);
    return () => clearTimeout(timer);
  }, []);
  return <div class="debug-host" />;
}
