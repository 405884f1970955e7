/** The JSON text of a value, or its kind ("[object Array]") when it is too deep to write. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Shows any reply value as text without throwing: null and undefined become "null", objects their JSON. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return jsonText(value);
}

/** A record member as text, with a stand-in when it is absent or null. */
export function memberText(value: unknown, absent = ''): string {
  return value === undefined || value === null ? absent : asText(value);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The most of one backend text a screen shows: a megabyte of it would block the page for seconds. */
export const SHOWN_TEXT_MAX = 500;

/** A text cut to what a screen shows, with "…" after the cut. */
export function shortened(text: string, max = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max;
  // Never leave half of a character that takes two code units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** Any reply value as the text a screen shows: its text form, cut; `absent` for null or missing. */
export function shownText(value: unknown, absent = ''): string {
  return value === undefined || value === null ? absent : shortened(asText(value));
}

/**
 * Control characters (NUL, line breaks, escapes) and invisible format characters (zero-width
 * spaces and joiners, direction marks, the byte-order mark): no part of a name, an address or a
 * password, and a way to make two texts look alike.
 */
export const hasHiddenCharacters = (value: string): boolean => /[\p{Cc}\p{Cf}\u2028\u2029]/u.test(value);
