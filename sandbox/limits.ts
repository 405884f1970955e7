// Attempt limits, so a sandbox left running on a shared machine cannot be used to guess codes or
// passwords: each kind of attempt is counted per phone and per client address over a window.

export type AttemptKind = 'codeRequest' | 'codeGuess' | 'loginFailure';

export interface LimitRule {
  perPhone: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LIMITS: Readonly<Record<AttemptKind, LimitRule>> = {
  // Codes asked for (sign-up and recovery), whatever the answer.
  codeRequest: { perPhone: 5, perAddress: 20, windowMs: 60 * 60_000 },
  // Wrong codes, over all the codes a phone was sent.
  codeGuess: { perPhone: 10, perAddress: 30, windowMs: 60 * 60_000 },
  // Refused logins; the right password is refused too once over.
  loginFailure: { perPhone: 10, perAddress: 50, windowMs: 15 * 60_000 },
};

export const TOO_MANY_ATTEMPTS = 'Хэт олон оролдлого хийлээ. Хэсэг хугацааны дараа дахин оролдоно уу.';

/** The answer once a limit is reached; "error" is what the login form shows after "Алдаа гарлаа: ". */
export const tooManyAttempts = () => ({ status: 'too_many_attempts', error: TOO_MANY_ATTEMPTS });

export class AttemptLimits {
  private readonly hits = new Map<string, number[]>();
  private recorded = 0;

  /** `factor` raises every count alike: the browser tests log in from one address all day. */
  constructor(
    private readonly now: () => number,
    private readonly factor = 1,
    private readonly rules: Readonly<Record<AttemptKind, LimitRule>> = DEFAULT_LIMITS,
  ) {}

  private keys(kind: AttemptKind, phone: string, address: string | undefined) {
    const rule = this.rules[kind];
    const keys: [string, number][] = [[`${kind} phone ${phone}`, rule.perPhone * this.factor]];
    if (address) keys.push([`${kind} address ${address}`, rule.perAddress * this.factor]);
    return keys;
  }

  private recent(key: string, kind: AttemptKind): number[] {
    const since = this.now() - this.rules[kind].windowMs;
    const times = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (times.length > 0) this.hits.set(key, times);
    else this.hits.delete(key);
    return times;
  }

  isOver(kind: AttemptKind, phone: string, address: string | undefined): boolean {
    return this.keys(kind, phone, address).some(([key, max]) => this.recent(key, kind).length >= max);
  }

  record(kind: AttemptKind, phone: string, address: string | undefined): void {
    for (const [key] of this.keys(kind, phone, address)) {
      this.hits.set(key, [...this.recent(key, kind), this.now()]);
    }
    // Now and then forget keys whose window has passed, so many phones cannot fill the memory.
    if (++this.recorded % 1000 === 0) {
      for (const key of [...this.hits.keys()]) this.recent(key, key.split(' ')[0] as AttemptKind);
    }
  }
}
