import tick from '../../assets/images/icon_dui.svg';

/** The kit's check box: theme fill with a white tick when ticked; black fill and white border when not. */
export function CheckBox({
  checked,
  onToggle,
  label,
}: {
  checked: boolean;
  onToggle: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      class={`checkbox${checked ? ' checkbox--on' : ''}`}
      onClick={onToggle}
    >
      {checked && <img src={tick} alt="" width={12} height={12} />}
    </button>
  );
}
