// Writes the placeholder photos under public/ (the detail screen's pictures come from
// scripts/make-detail-pictures.mjs). Run once after changing a picture:
//   npx tsx sandbox/makeImages.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PUBLIC_DIR } from './app.js';
import { encodePng, type Rgb } from './png.js';
import { CARGO_PHOTOS } from './parcelSeed.js';
import { BANNER_FILES, BRANCHES } from './placesData.js';
import { DEMO_PROFILE_PHOTO } from './seed.js';

const SIZE = 128;
const WHITE: Rgb = [255, 255, 255];

/** A parcel box with a tape stripe on a coloured background: the parcel list's photos. */
function parcel(background: Rgb): Buffer {
  const box: Rgb = [196, 150, 96];
  const tape: Rgb = [232, 208, 160];
  return encodePng(SIZE, SIZE, (x, y) => {
    const inBox = x >= 28 && x < 100 && y >= 36 && y < 100;
    if (!inBox) return background;
    return x >= 58 && x < 70 ? tape : box;
  });
}

/** Head and shoulders on the app's amber. */
function avatar(): Buffer {
  const amber: Rgb = [254, 196, 105];
  return encodePng(SIZE, SIZE, (x, y) => {
    const head = (x - 64) ** 2 + (y - 50) ** 2 < 22 ** 2;
    const body = (x - 64) ** 2 + (y - 128) ** 2 < 46 ** 2;
    return head || body ? WHITE : amber;
  });
}

/** A grey frame with a cross: the CRM's picture for a parcel without a photo. */
function noPhoto(): Buffer {
  const grey: Rgb = [224, 224, 224];
  const mark: Rgb = [158, 158, 158];
  return encodePng(SIZE, SIZE, (x, y) => {
    const frame = x < 6 || y < 6 || x >= SIZE - 6 || y >= SIZE - 6;
    const cross = (Math.abs(x - y) < 4 || Math.abs(x + y - SIZE) < 4) && x > 32 && x < 96;
    return frame || cross ? mark : grey;
  });
}

const cargoBackgrounds: Rgb[] = [
  [79, 134, 198],
  [236, 140, 92],
  [112, 173, 71],
  [155, 89, 182],
  [52, 152, 160],
];

const files: Array<[string, Buffer]> = [
  [`uploads/user_photos/${DEMO_PROFILE_PHOTO}`, avatar()],
  ['crm/uploads/cargo/noPhoto.png', noPhoto()],
  ...CARGO_PHOTOS.map((name, i): [string, Buffer] => [
    `crm/uploads/cargo/${name}`,
    parcel(cargoBackgrounds[i]!),
  ]),
];

/** A wide home banner: a colour sweep, lines standing for its text, a parcel and a route of dots. */
function banner(from: Rgb, to: Rgb): Buffer {
  const [w, h] = [720, 360];
  return encodePng(w, h, (x, y) => {
    const t = x / w;
    const sweep: Rgb = [0, 1, 2].map((i) => Math.round(from[i]! + (to[i]! - from[i]!) * t)) as unknown as Rgb;
    const line = (top: number, length: number) => y >= top && y < top + 22 && x >= 48 && x < 48 + length;
    if (line(96, 300) || line(136, 220) || line(200, 140)) return WHITE;
    const box = x >= 470 && x < 650 && y >= 110 && y < 280;
    if (box) return x >= 548 && x < 572 ? [232, 208, 160] : [196, 150, 96];
    const dot = y >= 300 && y < 312 && x >= 48 && x < 660 && (x - 48) % 40 < 16;
    return dot ? WHITE : sweep;
  });
}

/** A branch front: sky, a building with lit windows, an amber sign band and the pavement. */
function branchFront(wall: Rgb): Buffer {
  const [w, h] = [640, 320];
  return encodePng(w, h, (x, y) => {
    if (y >= 280) return [120, 120, 120];
    const inBuilding = x >= 80 && x < 560 && y >= 60;
    if (!inBuilding) return [170, 210, 240];
    if (y >= 200 && y < 230) return [254, 196, 105];
    const window = (x - 80) % 60 >= 16 && (x - 80) % 60 < 44 && (y - 60) % 48 >= 12 && (y - 60) % 48 < 36;
    if (y < 200 && window) return [250, 240, 200];
    if (y >= 230 && x >= 290 && x < 350) return [60, 60, 60];
    return wall;
  });
}

const bannerColours: Array<[Rgb, Rgb]> = [
  [
    [254, 196, 105],
    [240, 140, 60],
  ],
  [
    [38, 166, 154],
    [30, 110, 140],
  ],
  [
    [214, 69, 65],
    [150, 40, 90],
  ],
];
const wallColours: Rgb[] = [
  [190, 120, 90],
  [120, 140, 170],
  [160, 160, 150],
  [150, 120, 160],
];
BANNER_FILES.forEach((file, i) => {
  const [from, to] = bannerColours[i % bannerColours.length]!;
  files.push([`uploads/banners/${file}`, banner(from, to)]);
});
BRANCHES.filter((b) => b.photo).forEach((b, i) => {
  files.push([`crm/uploads/branches/${b.photo}`, branchFront(wallColours[i % wallColours.length]!)]);
});

for (const [path, png] of files) {
  mkdirSync(dirname(join(PUBLIC_DIR, path)), { recursive: true });
  writeFileSync(join(PUBLIC_DIR, path), png);
  console.log(`wrote public/${path} (${png.length} bytes)`);
}
