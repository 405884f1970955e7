/**
 * The push token once it comes, or null when it has not come within `limitMs` (or failed): a
 * login waits that long for it at most, and is sent without a token after that.
 */
export function tokenWithin(token: Promise<string | null>, limitMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    const settle = (value: string | null) => {
      clearTimeout(timer);
      resolve(value);
    };
    token.then(settle, () => settle(null));
  });
}
