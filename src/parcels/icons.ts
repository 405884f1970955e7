// An icon the icon set lacks, as SVG data for IonIcon; it takes the colour of its text.

// IonIcon reads the SVG text as it stands after the comma, so it is not percent-encoded (and
// the paths hold no commas).
const svg = (viewBox: string, path: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"><path fill-rule="evenodd" d="${path}"/></svg>`;

/** A delivery lorry: box, cab with its window, two wheels. */
export const lorry = svg(
  '0 0 512 512',
  'M32 112H320V176H400L480 272V368H456A56 56 0 0 0 344 368H184A56 56 0 0 0 72 368H32Z' +
    'M352 208V272H448L396 208Z' +
    'M368 384a32 32 0 1 0 64 0a32 32 0 1 0 -64 0Z' +
    'M96 384a32 32 0 1 0 64 0a32 32 0 1 0 -64 0Z',
);
