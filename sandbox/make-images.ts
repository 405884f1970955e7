// Writes the placeholder photos under public/ (the detail screen's pictures come from
// scripts/make-detail-pictures.mjs). Run once after changing a picture:
//   npx tsx sandbox/make-images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PUBLIC_DIR } from './app.js';
import { encodePng, type Rgb } from './png.js';
import { CARGO_PHOTOS } from './parcelSeed.js';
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
for (const [path, png] of files) {
  writeFileSync(join(PUBLIC_DIR, path), png);
  console.log(`wrote public/${path} (${png.length} bytes)`);
}
