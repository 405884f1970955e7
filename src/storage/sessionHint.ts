// Whether a login may be stored, known synchronously: the first frame reads it to show the login
// form at once when nobody is logged in, instead of a splash that reads the encrypted storage
// first. The session owner writes it with the token and sets it back with the token's removal.
// It lives in the web view's localStorage, which the device keeps with the app's data.

const hintKey = 'sessionHint';

/** "stored": a login may be stored; "none": none is; null: never written (a first start). */
export type SessionHint = 'stored' | 'none' | null;

export function readSessionHint(): SessionHint {
  try {
    const value = localStorage.getItem(hintKey);
    return value === 'stored' || value === 'none' ? value : null;
  } catch {
    return null;
  }
}

export function writeSessionHint(stored: boolean): void {
  try {
    localStorage.setItem(hintKey, stored ? 'stored' : 'none');
  } catch {
    // A full store: no hint rather than a stale one, so the next start asks the splash.
    try {
      localStorage.removeItem(hintKey);
    } catch {
      // No store at all: nothing to read either.
    }
  }
}
