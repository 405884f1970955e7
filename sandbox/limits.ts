// Attempt limits, so a sandbox left running on a shared machine cannot be used to guess codes or
// passwords, nor to lock a customer out: each kind of attempt is counted per phone and client
// address together, per address, and per phone over all addresses, where the ceiling is far
// higher, so that a stranger's failures do not shut the owner's address out.

export type AttemptKind = 'codeRequest' | 'codeGuess' | 'loginFailure';

export interface LimitRule {
  /** From one address for one phone: that address is refused for that phone. */
  perPair: number;
  /** From one address over all phones. */
  perAddress: number;
  /** For one phone from every address together. */
  perPhone: number;
  /** What reaching `perPhone` does: refuse every address, or slow every attempt down more and more. */
  overPhone: 'refuse' | 'slow';
  windowMs: number;
}

export const DEFAULT_LIMITS: Readonly<Record<AttemptKind, LimitRule>> = {
  // Codes asked for (sign-up and recovery), whatever the answer; the phone's ceiling stops text floods.
  codeRequest: { perPair: 5, perAddress: 20, perPhone: 20, overPhone: 'refuse', windowMs: 60 * 60_000 },
  // Wrong codes, over all the codes a phone was sent; the phone's ceiling keeps six digits unguessable.
  codeGuess: { perPair: 10, perAddress: 30, perPhone: 100, overPhone: 'refuse', windowMs: 60 * 60_000 },
  // Refused logins; past the phone's ceiling every login of it waits longer, but none is refused.
  loginFailure: { perPair: 10, perAddress: 50, perPhone: 100, overPhone: 'slow', windowMs: 15 * 60_000 },
};

/** The wait added per attempt over a slowing ceiling, and the most it grows to. */
export const SLOW_STEP_MS = 250;
export const SLOW_MAX_MS = 5_000;

// Codes live minutes; their guesses are kept for as long as any code could be.
const CODE_GUESS_WINDOW_MS = 60 * 60_000;

export const TOO_MANY_ATTEMPTS = 'Хэт олон оролдлого хийлээ. Хэсэг хугацааны дараа дахин оролдоно уу.';

/** The answer once a limit is reached; "error" is what the login form shows after "Алдаа гарлаа: ". */
export const tooManyAttempts = () => ({ status: 'too_many_attempts', error: TOO_MANY_ATTEMPTS });

type Scope = 'pair' | 'address' | 'phone';

// The keys of the counts: one phone from every address, one phone from one address, one code from one address.
const phoneKey = (kind: AttemptKind, phone: string) => `${kind} phone ${phone}`;
const pairKeyPrefix = (kind: AttemptKind, phone: string) => `${kind} pair ${phone} `;
const codeKey = (codeId: number, address: string | undefined) => `codeGuess code ${codeId} ${address ?? ''}`;

export class AttemptLimits {
  private readonly hits = new Map<string, { windowMs: number; times: number[] }>();
  private recorded = 0;

  /** `factor` raises every count alike: the browser tests log in from one address all day. */
  constructor(
    private readonly now: () => number,
    private readonly factor = 1,
    private readonly rules: Readonly<Record<AttemptKind, LimitRule>> = DEFAULT_LIMITS,
  ) {}

  private keys(kind: AttemptKind, phone: string, address: string | undefined): [Scope, string, number][] {
    const rule = this.rules[kind];
    const keys: [Scope, string, number][] = [['phone', phoneKey(kind, phone), rule.perPhone * this.factor]];
    if (address) {
      keys.push(['pair', pairKeyPrefix(kind, phone) + address, rule.perPair * this.factor]);
      keys.push(['address', `${kind} address ${address}`, rule.perAddress * this.factor]);
    }
    return keys;
  }

  private count(key: string): number {
    const entry = this.hits.get(key);
    if (!entry) return 0;
    const since = this.now() - entry.windowMs;
    entry.times = entry.times.filter((at) => at > since);
    if (entry.times.length === 0) this.hits.delete(key);
    return entry.times.length;
  }

  private add(key: string, windowMs: number): void {
    this.count(key);
    const entry = this.hits.get(key) ?? { windowMs, times: [] };
    entry.times.push(this.now());
    this.hits.set(key, entry);
    // Now and then forget keys whose window has passed, so many phones cannot fill the memory.
    if (++this.recorded % 1000 === 0) for (const known of [...this.hits.keys()]) this.count(known);
  }

  isOver(kind: AttemptKind, phone: string, address: string | undefined): boolean {
    const refusesPhone = this.rules[kind].overPhone === 'refuse';
    return this.keys(kind, phone, address).some(
      ([scope, key, max]) => (scope !== 'phone' || refusesPhone) && this.count(key) >= max,
    );
  }

  /** How long an attempt for the phone waits first: nothing until a slowing ceiling is reached. */
  delayMs(kind: AttemptKind, phone: string): number {
    const rule = this.rules[kind];
    if (rule.overPhone !== 'slow') return 0;
    const over = this.count(phoneKey(kind, phone)) - rule.perPhone * this.factor;
    return over < 0 ? 0 : Math.min(SLOW_MAX_MS, SLOW_STEP_MS * (over + 1));
  }

  record(kind: AttemptKind, phone: string, address: string | undefined): void {
    for (const [, key] of this.keys(kind, phone, address)) this.add(key, this.rules[kind].windowMs);
  }

  /** Forgets the phone's attempts of one kind, from every address (a login after a reset). */
  clear(kind: AttemptKind, phone: string): void {
    this.hits.delete(phoneKey(kind, phone));
    const pairs = pairKeyPrefix(kind, phone);
    for (const key of [...this.hits.keys()]) {
      if (key.startsWith(pairs)) this.hits.delete(key);
    }
  }

  /** Whether the address has guessed this code wrong `max` times; other addresses still may use it. */
  codeSpentFor(codeId: number, address: string | undefined, max: number): boolean {
    return this.count(codeKey(codeId, address)) >= max;
  }

  recordCodeGuess(codeId: number, address: string | undefined): void {
    this.add(codeKey(codeId, address), CODE_GUESS_WINDOW_MS);
  }
}
