import type { ComponentChildren } from 'preact';
import tick from '../../assets/images/icon_dui.svg';

/**
 * The kit's check box: theme fill with a white tick when ticked; black fill and white border when not.
 * The box looks 18 px, but the control is at least 44 × 44 px to the touch. Given `text`, the box and
 * its text are one control: the whole row toggles once, whichever part is tapped.
 */
export function CheckBox({
  checked,
  onToggle,
  label,
  text,
  class: extra = '',
}: {
  checked: boolean;
  onToggle: () => void;
  label: string;
  text?: ComponentChildren;
  class?: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      class={`check-control${text === undefined ? '' : ' check-control--row'}${extra ? ` ${extra}` : ''}`}
      onClick={onToggle}
    >
      <span class={`checkbox${checked ? ' checkbox--on' : ''}`} aria-hidden="true">
        {checked && <img src={tick} alt="" width={12} height={12} />}
      </span>
      {text !== undefined && <span class="check-control__text">{text}</span>}
    </button>
  );
}
