// The life of one login session. Everything started for the customer (a screen's task, a read,
// a notification-tap search) follows its signal, which aborts when the session ends; the next
// session gets a new one, so work started before it can't reach it.

class SessionEnded extends Error {
  override name = 'AbortError';
}

let life = new AbortController();

/** The signal of the session now; aborted once it ends. */
export function sessionSignal(): AbortSignal {
  return life.signal;
}

/** Ends the session's life: every task following it aborts and drops what it would show. */
export function endSessionLife(): void {
  const ended = life;
  life = new AbortController();
  ended.abort(new SessionEnded('The session ended'));
}
