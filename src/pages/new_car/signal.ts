import signal0 from '../../assets/images/signal_0.svg?raw';
import signal1 from '../../assets/images/signal_1.svg?raw';
import signal2 from '../../assets/images/signal_2.svg?raw';
import signal3 from '../../assets/images/signal_3.svg?raw';
import signal4 from '../../assets/images/signal_4.svg?raw';
import signal5 from '../../assets/images/signal_5.svg?raw';

const PICTURES = [signal0, signal1, signal2, signal3, signal4, signal5];

/** The signal-bars picture (its SVG text) for a number of bars, 0 to 5. */
export function signalPicture(bars: number): string {
  return PICTURES[Math.max(0, Math.min(5, Math.trunc(bars)))];
}
