import warning from '../../../assets/images/icon_warning.svg';
import { TONE_COLORS, type MessageTone } from './messageEntry';
import './ToneIcon.css';

const iconMask = `url(${warning})`;

/**
 * The warning picture in the colour of an entry's kind. It stays a mask: one picture shared by every card
 * and banner costs less than a copy of the drawing in each.
 */
export function ToneIcon({ tone, class: className = '' }: { tone: MessageTone; class?: string }) {
  return (
    <span
      class={`tone-icon ${className}`}
      style={{ background: TONE_COLORS[tone], maskImage: iconMask, WebkitMaskImage: iconMask }}
      aria-hidden="true"
    />
  );
}
