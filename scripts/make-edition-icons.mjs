// Draws the edition icons: a rounded tile in the edition's colours with a shield and the car's outline.
// Run once with `node scripts/make-edition-icons.mjs`; the SVGs are committed.
import { writeFileSync } from 'node:fs';

/**
 * File name → dark colour, light colour and mark. The mark 'shield' selects a drawn badge; any
 * other value is printed as text, so it should stay one letter to fit the disc.
 */
const editions = {
  ic_icon: ['#0B7BD6', '#00BCD4', 'shield'],
  belmira: ['#1E3A8A', '#3B82F6', 'B'],
  corvala: ['#14172A', '#0082CD', 'C'],
  galtrey: ['#065F46', '#10B981', 'G'],
  hollith: ['#7C2D12', '#F97316', 'H'],
  dornask: ['#4C1D95', '#8B5CF6', 'D'],
  elvaron: ['#831843', '#EC4899', 'E'],
  fennick: ['#334155', '#94A3B8', 'F'],
};

/**
 * Drawn twice per icon, each time moved down by a translate. The roof is at y 42 here, so the
 * upper copy starts at 64, clear of the letter's disc, which ends at 58 (38 + 20).
 */
const car =
  'M30 70 q2-10 10-12 l8-12 q3-4 8-4 h16 q5 0 8 4 l8 12 q8 2 10 12 v8 q0 3-3 3 h-6 a8 8 0 0 1-16 0 h-24 a8 8 0 0 1-16 0 h-6 q-3 0-3-3 z';

for (const [name, [dark, light, mark]] of Object.entries(editions)) {
  const badge =
    mark === 'shield'
      ? '<path d="M64 18 l22 8 v16 q0 16-22 26 q-22-10-22-26 v-16 z" fill="#fff" opacity=".95"/><path d="M56 42 l6 6 l12-12" stroke="' +
        dark +
        '" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
      : `<circle cx="64" cy="38" r="20" fill="#fff" opacity=".95"/><text x="64" y="46" font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="${dark}">${mark}</text>`;
  // Later elements cover earlier ones: tile, faint car, outlined car six units lower, then the
  // badge. The gradient runs from light at the top left to dark at the bottom right.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="128" height="128" rx="28" fill="url(#g)"/>
<g transform="translate(0 22)"><path d="${car}" fill="#fff" opacity=".22"/></g>
<g transform="translate(0 28)"><path d="${car}" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/></g>
${badge}
</svg>
`;
  // Resolved against the script, so the working directory does not matter; an existing icon is
  // overwritten.
  writeFileSync(new URL(`../src/assets/icons/${name}.svg`, import.meta.url), svg);
}
