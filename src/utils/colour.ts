// Text on a coloured background: near-black or white, whichever stands out more from it
// (relative luminance and contrast ratio as the web's accessibility guidelines define them).

export const DARK_TEXT = '#212121';
export const LIGHT_TEXT = '#ffffff';

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of a red, green, blue colour of bytes 0 to 255. */
export function luminance(red: number, green: number, blue: number): number {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const darkLuminance = luminance(0x21, 0x21, 0x21);

/** The text colour for a background given as "#rrggbb"; white for anything else. */
export function textColorOn(background: string): string {
  const digits = /^#([0-9a-fA-F]{6})$/.exec(background)?.[1];
  if (!digits) return LIGHT_TEXT;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [
    number,
    number,
    number,
  ];
  const own = luminance(red, green, blue);
  return contrast(own, darkLuminance) > contrast(own, 1) ? DARK_TEXT : LIGHT_TEXT;
}
