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

// Members named like a secret: tokens, passwords, one-time and reset codes, PINs.
const secretName = /token|passw|secret|otp|^(pin|code)$|(sms|auth|verify|verification|reset|confirm)_?code/i;
// Deeper than this a reply is no longer worth reading in a log.
const redactDepth = 32;

/** A copy of a value without the members named like a secret, at every depth. */
export function redacted(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= redactDepth) return '…';
  if (Array.isArray(value)) return value.map((item) => redacted(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (!secretName.test(name)) out[name] = redacted(member, depth + 1);
  }
  return out;
}

const logTextMax = 2000;

/** A value as a log line may show it: JSON without its secrets, cut to a readable length. */
export function logJson(value: unknown): string {
  const json = JSON.stringify(redacted(value)) ?? String(value);
  return json.length > logTextMax ? `${json.slice(0, logTextMax)}…` : json;
}
