// Writes the placeholder photos under public/ (the detail screen's pictures come from
// scripts/make-detail-pictures.mjs). Run once after changing a picture:
//   npx tsx sandbox/make-images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PUBLIC_DIR } from './app.js';
import { encodePng, type Rgb } from './png.js';
import { DEMO_PROFILE_PHOTO } from './seed.js';

const SIZE = 128;
const WHITE: Rgb = [255, 255, 255];

/** Head and shoulders on the app's amber. */
function avatar(): Buffer {
  const amber: Rgb = [254, 196, 105];
  return encodePng(SIZE, SIZE, (x, y) => {
    const head = (x - 64) ** 2 + (y - 50) ** 2 < 22 ** 2;
    const body = (x - 64) ** 2 + (y - 128) ** 2 < 46 ** 2;
    return head || body ? WHITE : amber;
  });
}

const files: Array<[string, Buffer]> = [[`uploads/user_photos/${DEMO_PROFILE_PHOTO}`, avatar()]];
for (const [path, png] of files) {
  writeFileSync(join(PUBLIC_DIR, path), png);
  console.log(`wrote public/${path} (${png.length} bytes)`);
}
