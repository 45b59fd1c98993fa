import { useStore } from '../ui/hooks';
import { TopLayer } from '../ui/TopLayer';
import { DebugLogic } from './DebugLogic';
import { FloatingPanel } from './FloatingPanel';

/** The Bluetooth traffic panel over the whole app while it is shown. */
export function TrafficLayer() {
  const panel = useStore(DebugLogic.instance().panel);
  if (!panel.shown) return null;
  return (
    <TopLayer stamp={panel.shown}>
      <FloatingPanel />
    </TopLayer>
  );
}
