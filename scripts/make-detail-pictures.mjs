// Renders the parcel detail pictures with Chromium: the two map markers of the app and the
// in-China and delivered pictures that the sandbox serves. Run once after changing one:
//   node scripts/make-detail-pictures.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

/**
 * A non-empty CHROMIUM_PATH wins. Otherwise the path comes from which, whose output ends in a
 * newline that trim removes. If which finds nothing, execFileSync throws and the script stops
 * before any picture is written.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/**
 * Shared by the two map markers; the scenes below carry their own colours.
 */
const ink = '#1d1d1f';
const amber = '#fec469';

// 60 x 60 on the map, drawn at twice that for sharp screens; the point is the centre.
const truck = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="26" fill="#ffffff" stroke="${ink}" stroke-width="3"/>
  <rect x="11" y="19" width="24" height="16" rx="2" fill="${amber}" stroke="${ink}" stroke-width="2"/>
  <path d="M35 23 h7 l5 6.5 V35 H35 Z" fill="${ink}"/>
  <path d="M38 25.5 h3.2 l3 4 H38 Z" fill="#ffffff"/>
  <circle cx="19" cy="37" r="4" fill="${ink}" stroke="#ffffff" stroke-width="1.5"/>
  <circle cx="41" cy="37" r="4" fill="${ink}" stroke="#ffffff" stroke-width="1.5"/>
</svg>`;

/**
 * Same 60-unit grid and circle as the truck, with the disc in ink and the ring in amber. The
 * radius of 26 plus half the 3-unit stroke reaches 27.5 of the 30 available, so the ring is not
 * cut off at the edge.
 */
const branch = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="26" fill="${ink}" stroke="${amber}" stroke-width="3"/>
  <path d="M16 27 L30 16 L44 27 Z" fill="${amber}"/>
  <rect x="19" y="27" width="22" height="15" fill="#ffffff"/>
  <rect x="22" y="30" width="5" height="4" fill="${ink}"/>
  <rect x="33" y="30" width="5" height="4" fill="${ink}"/>
  <rect x="27.5" y="35" width="5" height="7" fill="${amber}"/>
</svg>`;

/**
 * A 100 x 80 parcel with a strip of tape down its middle. The move is applied outside the scale,
 * so x and y are the top left corner in scene units whatever s is: box(420, 330, 1.3) covers 130 x
 * 104 and ends at y 434.
 */
const box = (x, y, s) => `
  <g transform="translate(${x},${y}) scale(${s})">
    <rect width="100" height="80" rx="4" fill="#c49660" stroke="#8a6436" stroke-width="3"/>
    <rect x="42" width="16" height="80" fill="#e8d0a0"/>
  </g>`;

// A 780 x 560 scene: a sky from top to bottom colour, the ground from groundY down, then the rest.
const scene = (skyTop, skyBottom, groundY, ground, rest) => `
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="560" viewBox="0 0 780 560">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>
  <rect width="780" height="560" fill="url(#sky)"/>
  <rect y="${groundY}" width="780" height="${560 - groundY}" fill="${ground}"/>
${rest}
</svg>`;

/**
 * The wall (250 + 170), the shutter (300 + 120) and the flagpole (170 + 250) all end at the ground
 * line, 420, so a new groundY means moving them too. The six slats run from y 306 to 401 in steps
 * of 19, inside the shutter. The boxes come last so that they are painted in front.
 */
const inChina = scene(
  '#ffd9c2',
  '#fff4e8',
  420,
  '#e9dccb',
  `  <path d="M150 250 L390 150 L630 250 Z" fill="#c8372d"/>
  <rect x="170" y="250" width="440" height="170" fill="#f6efe6" stroke="#b9a78f" stroke-width="3"/>
  <rect x="310" y="300" width="160" height="120" fill="#8d8d8d"/>
  ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="310" y="${306 + i * 19}" width="160" height="4" fill="#767676"/>`).join('')}
  <rect x="200" y="280" width="70" height="40" fill="#bcd6e8"/>
  <rect x="510" y="280" width="70" height="40" fill="#bcd6e8"/>
  <rect x="640" y="170" width="6" height="250" fill="#6b6b6b"/>
  <rect x="646" y="170" width="90" height="60" fill="#de2910"/>
  <path d="M664 186 l4 10 h10 l-8 6 3 10 -9 -6 -9 6 3 -10 -8 -6 h10 z" fill="#ffde00"/>
  ${box(60, 360, 0.9)}${box(80, 300, 0.7)}${box(520, 370, 0.75)}`,
);

/**
 * Here the ground starts at 430, where the wall (260 + 170) and the door (330 + 100) end. The tick
 * follows its green disc because later shapes cover earlier ones.
 */
const delivered = scene(
  '#d6f0d6',
  '#f4fbf4',
  430,
  '#cfe6c4',
  `  <path d="M80 260 L220 160 L360 260 Z" fill="#5a8f4e"/>
  <rect x="100" y="260" width="240" height="170" fill="#ffffff" stroke="#9ab88f" stroke-width="3"/>
  <rect x="195" y="330" width="50" height="100" fill="#7a5a3a"/>
  <rect x="125" y="290" width="50" height="40" fill="#bcd6e8"/>
  <rect x="265" y="290" width="50" height="40" fill="#bcd6e8"/>
  ${box(420, 330, 1.3)}
  <circle cx="600" cy="200" r="92" fill="#2e7d32"/>
  <path d="M552 202 L588 238 L652 166" stroke="#ffffff" stroke-width="22" fill="none"
    stroke-linecap="round" stroke-linejoin="round"/>`,
);

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
// The paths are relative, so the script has to be run from the repository root.
for (const [file, svg, size, transparent] of [
  ['public/assets/map/truck.png', truck, 120, true],
  ['public/assets/map/branch.png', branch, 120, true],
  ['sandbox/public/uploads/parcelinchina.png', inChina, [780, 560], false],
  ['sandbox/public/uploads/parcel_delivered.png', delivered, [780, 560], false],
]) {
  // A single number stands for a square: 120 becomes 120 x 120, while [780, 560] is used as it is.
  const [width, height] = Array.isArray(size) ? size : [size, size];
  // The screenshot takes in the viewport alone, so this sets the PNG's size and has to match the
  // svg's own width and height.
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Leaves out the browser's white page behind the markers, so the area around their circles stays
  // transparent.
  await page.screenshot({ path: file, omitBackground: transparent });
  console.log(`wrote ${file}`);
}
await browser.close();
