import defaultIcon from '../assets/icons/ic_icon.svg';
import belmira from '../assets/icons/belmira.svg';
import corvala from '../assets/icons/corvala.svg';
import galtrey from '../assets/icons/galtrey.svg';
import hollith from '../assets/icons/hollith.svg';
import dornask from '../assets/icons/dornask.svg';
import elvaron from '../assets/icons/elvaron.svg';
import fennick from '../assets/icons/fennick.svg';

const OWN_ICONS: Record<string, string> = {
  Belmira: belmira,
  Corvala: corvala,
  Galtrey: galtrey,
  Hollith: hollith,
  Dornask: dornask,
  Elvaron: elvaron,
  Fennick: fennick,
};

/** The icon image of an edition: its own where it has one, else the shared app icon. */
export function editionIcon(label: string): string {
  return OWN_ICONS[label] ?? defaultIcon;
}
