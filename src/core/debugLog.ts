// The one log of the app. Release builds print nothing.
const enabled = import.meta.env.MODE !== 'production';

/**
 * Writes one line. A line given as a function is built only when logging is on; one that
 * fails to build (a reply too deep to print) is logged as that failure instead.
 */
export function debugLog(line: string | (() => string)): void {
  if (!enabled) return;
  let text: string;
  try {
    text = typeof line === 'string' ? line : line();
  } catch (error) {
    text = `⚠️ Log line not built: ${describeError(error)}`;
  }
  console.log(text);
}

/** A failure's description for a log line or a message, whatever was thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
