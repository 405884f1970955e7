// Renders the app's logo images with Chromium. Run once: node scripts/make-logo.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

/**
 * The same lookup rule as for any local Chromium: the environment variable first, then the one on
 * the PATH, and an exception if there is neither.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
/**
 * The hexagon is 72 units high and starts at y 14, so it ends at 86 and sits centred in the height
 * of 100. The half-clear white shape over it lightens its top face.
 */
const mark = (fill) => `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="100" viewBox="0 0 360 100">
  <g transform="translate(8,14)">
    <path d="M36 0 L72 18 L72 54 L36 72 L0 54 L0 18 Z" fill="${fill}" />
    <path d="M36 0 L72 18 L36 36 L0 18 Z" fill="#ffffff" opacity="0.35"/>
    <path d="M20 26 L52 26 L24 50 L54 50" stroke="#ffffff" stroke-width="7" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
  </g>
  <text x="92" y="68" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="50" fill="#1d1d1f" letter-spacing="3">ZUVARO</text>
</svg>`;

const browser = await chromium.launch({ executablePath });
/**
 * Two device pixels per CSS pixel: the 360 x 100 logo is saved as 720 x 200, the 512 icon as 1024
 * x 1024 and the 48 favicon as 96 x 96.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [file, background, w, h, body] of [
  ['public/assets/logo.png', 'transparent', 360, 100, mark('#e0a23a')],
  ['public/assets/logobg.png', 'transparent', 360, 100, mark('#1d1d1f')],
]) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:${background}">${body}</body></html>`);
  await page.screenshot({ path: file, omitBackground: background === 'transparent' });
}
/**
 * At scale 4.44 the 72-unit hexagon is about 320 wide, which leaves about 96 on either side.
 */
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="#fec469"/>
  <g transform="translate(96,86) scale(4.44)"><path d="M36 0 L72 18 L72 54 L36 72 L0 54 L0 18 Z" fill="#1d1d1f"/>
  <path d="M20 26 L52 26 L24 50 L54 50" stroke="#fec469" stroke-width="7" fill="none" stroke-linejoin="round" stroke-linecap="round"/></g></svg>`;
await page.setViewportSize({ width: 512, height: 512 });
await page.setContent(`<html><body style="margin:0">${icon}</body></html>`);
await page.screenshot({ path: 'public/assets/icon.png', omitBackground: true });
// The browser tab's icon, small: the page decodes it while it starts.
await page.setViewportSize({ width: 48, height: 48 });
// A string pattern replaces the first match only, which is the svg tag. The background rect has
// the same text and must keep its 512, since it is measured in viewBox units; the unchanged
// viewBox shrinks the whole drawing to 48.
await page.setContent(
  `<html><body style="margin:0">${icon.replace('width="512" height="512"', 'width="48" height="48"')}</body></html>`,
);
await page.screenshot({ path: 'public/assets/favicon.png', omitBackground: true });
await browser.close();

// Android launcher icons: the full icon, a round one, and the adaptive foreground on the amber background.
const res = 'android/app/src/main/res';
/**
 * The inset is the margin on each side in hundredths of the picture's width. An inset of 20 leaves
 * 60 for the 72-unit mark, so the scale is 60 / 72, about 0.83; a larger inset gives a smaller
 * mark.
 */
const launcherMark = (
  size,
  inset,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <g transform="translate(${inset},${inset}) scale(${(100 - 2 * inset) / 72})">
    <path d="M36 0 L72 18 L72 54 L36 72 L0 54 L0 18 Z" fill="#1d1d1f"/>
    <path d="M20 26 L52 26 L24 50 L54 50" stroke="#fec469" stroke-width="7" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
  </g></svg>`;
const launcher = await chromium.launch({ executablePath });
/**
 * No deviceScaleFactor here, so one CSS pixel is one pixel in the file and the sizes below are the
 * real ones.
 */
const shot = await launcher.newPage();
for (const [density, scale] of [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]) {
  // Launcher icons are 48 dp and adaptive layers 108 dp, multiplied by the density: xxhdpi gives
  // 144 and 324 pixels.
  const icon = 48 * scale;
  const fg = 108 * scale;
  // The first two draw their own amber shape. The foreground has none, and its inset of 30 keeps
  // the mark well inside the part that launcher masks leave visible.
  for (const [file, size, body] of [
    [
      'ic_launcher.png',
      icon,
      `<div style="width:${icon}px;height:${icon}px;border-radius:${icon * 0.18}px;background:#fec469">${launcherMark(icon, 20)}</div>`,
    ],
    [
      'ic_launcher_round.png',
      icon,
      `<div style="width:${icon}px;height:${icon}px;border-radius:50%;background:#fec469">${launcherMark(icon, 22)}</div>`,
    ],
    ['ic_launcher_foreground.png', fg, launcherMark(fg, 30)],
  ]) {
    await shot.setViewportSize({ width: size, height: size });
    await shot.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    // Keeps the corners outside the rounded shapes, and everything around the foreground mark,
    // transparent.
    await shot.screenshot({ path: `${res}/mipmap-${density}/${file}`, omitBackground: true });
  }
}
await launcher.close();
