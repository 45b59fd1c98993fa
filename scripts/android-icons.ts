// Renders every edition's launcher icons (square and round, five densities) from its SVG picture into the
// edition flavour's resources. The PNGs are build output: they are not committed.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidEditions, ROOT } from './android-editions';

/** Launcher icon edge in pixels per density bucket (48 dp). */
export const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;

function render(svg: string, size: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.render().asPng();
}

/** The same picture cut to a circle, for launchers that ask for a round icon. */
function roundVersion(svg: string): string {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 128 128';
  const [x, y, width, height] = viewBox.split(/[\s,]+/).map(Number);
  const radius = Math.min(width, height) / 2;
  // the picture stays an inline element (not an <image>), so its text keeps the system fonts
  const inner = svg.replace(/<\?xml[^>]*>/, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">` +
    `<defs><clipPath id="launcher-round"><circle cx="${x + width / 2}" cy="${y + height / 2}" r="${radius}"/></clipPath></defs>` +
    `<g clip-path="url(#launcher-round)">${inner}</g></svg>`
  );
}

export function renderLauncherIcons(): number {
  let written = 0;
  for (const edition of androidEditions()) {
    const svg = readFileSync(join(ROOT, edition.icon), 'utf8');
    const round = roundVersion(svg);
    for (const [density, size] of Object.entries(DENSITIES)) {
      const dir = join(ROOT, 'android/app/src', edition.flavour, 'res', `mipmap-${density}`);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'ic_launcher.png'), render(svg, size));
      writeFileSync(join(dir, 'ic_launcher_round.png'), render(round, size));
      written += 2;
    }
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(`rendered ${renderLauncherIcons()} launcher icons`);
}
