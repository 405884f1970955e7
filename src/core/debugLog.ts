// The one log of the app. Release builds print nothing.
const enabled = import.meta.env.MODE !== 'production';

export function debugLog(line: string): void {
  if (enabled) console.log(line);
}

/** A failure's description for a log line or a message, whatever was thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
