// Draws the app's pictures from SVG: the empty-search picture, the flag, the launcher icons and the stars.
//   npm run build:images
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

// An open book under a magnifying glass, in soft blue and grey.
const searchInBook = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400">
  <path d="M200 130 C160 105 95 100 45 112 L45 305 C95 293 160 298 200 323 Z" fill="#e3f2fd" stroke="#1976d2" stroke-width="8" stroke-linejoin="round"/>
  <path d="M200 130 C240 105 305 100 355 112 L355 305 C305 293 240 298 200 323 Z" fill="#e3f2fd" stroke="#1976d2" stroke-width="8" stroke-linejoin="round"/>
  <g fill="none" stroke="#90a4ae" stroke-width="6" stroke-linecap="round">
    <path d="M75 150 C110 142 145 145 175 158"/><path d="M75 180 C110 172 145 175 175 188"/>
    <path d="M75 210 C110 202 145 205 175 218"/><path d="M75 240 C110 232 145 235 175 248"/>
    <path d="M225 158 C255 145 290 142 325 150"/><path d="M225 188 C255 175 290 172 325 180"/>
  </g>
  <line x1="318" y1="298" x2="372" y2="352" stroke="#455a64" stroke-width="26" stroke-linecap="round"/>
  <circle cx="275" cy="255" r="62" fill="#ffffff" fill-opacity="0.75" stroke="#455a64" stroke-width="16"/>
  <path d="M245 228 A40 40 0 0 1 290 215" fill="none" stroke="#b0bec5" stroke-width="8" stroke-linecap="round"/>
</svg>`;

// The black, red and green vertical tricolour.
const flag = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200">
  <rect x="0" y="0" width="100" height="200" fill="#000000"/>
  <rect x="100" y="0" width="100" height="200" fill="#be0000"/>
  <rect x="200" y="0" width="100" height="200" fill="#007a36"/>
</svg>`;

// Launcher icon: the book and glass on white.
const icon = searchInBook.replace('viewBox="0 0 400 400">', 'viewBox="-40 -40 480 480"><rect x="-40" y="-40" width="480" height="480" fill="#ffffff"/>');

// Android's launcher icons: the square icon and a round one for older launchers, and for adaptive icons
// (API 26+) the art alone on a transparent 108dp layer, inside its central 66dp safe zone; the layer
// behind it is the white colour ic_launcher_background.
const roundIcon = searchInBook.replace('viewBox="0 0 400 400">', 'viewBox="-40 -40 480 480"><circle cx="200" cy="200" r="240" fill="#ffffff"/>');
const adaptiveForeground = searchInBook.replace('viewBox="0 0 400 400">', 'viewBox="-128 -128 656 656">');
// The result rows' empty and filled star (Material icons, Apache 2.0), in the star button's grey.
const starPaths = {
  star_border: 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
};
const star = (d: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill-opacity="0.54" d="${d}"/></svg>`;

const androidDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidResources = 'android/app/src/main/res';

function render(svg: string, width: number, background?: string) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background }).render();
}

/** Writes a file given by its path from the project's root. */
function write(relativePath: string, bytes: Uint8Array): void {
  const path = join(projectRoot, relativePath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`wrote ${relativePath} (${bytes.byteLength} bytes)`);
}

function main(): void {
  write('public/assets/images/search_in_book.png', render(searchInBook, 512).asPng());
  const flagImage = render(flag, 600, '#ffffff');
  const encoded = jpeg.encode({ data: Buffer.from(flagImage.pixels), width: flagImage.width, height: flagImage.height }, 90);
  write('public/assets/images/flag_of_afghanistan.jpg', encoded.data);
  // Three times the 24 px they are shown at: sharp on the densest screens, and small enough to inline.
  for (const [name, d] of Object.entries(starPaths)) write(`src/pages/images/${name}.png`, render(star(d), 72).asPng());
  for (const size of [192, 512]) write(`public/icons/icon-${size}.png`, render(icon, size).asPng());
  for (const [density, scale] of Object.entries(androidDensities)) {
    const folder = join(androidResources, `mipmap-${density}`);
    write(join(folder, 'ic_launcher.png'), render(icon, 48 * scale).asPng());
    write(join(folder, 'ic_launcher_round.png'), render(roundIcon, 48 * scale).asPng());
    write(join(folder, 'ic_launcher_foreground.png'), render(adaptiveForeground, 108 * scale).asPng());
  }
}

main();
