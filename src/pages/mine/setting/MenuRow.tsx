import chevron from '../../../assets/images/icon_chevron.svg';

/** A settings row that opens something: its title, a line saying what, and the chevron. */
export function MenuRow({
  title,
  description,
  onTap,
}: {
  title: string;
  description: string;
  onTap: () => void;
}) {
  return (
    <button type="button" class="setting-row" onClick={onTap}>
      <span class="setting-row__text">
        <span class="setting-row__title">{title}</span>
        <span class="setting-row__description">{description}</span>
      </span>
      <img src={chevron} alt="" width={16} height={16} />
    </button>
  );
}
