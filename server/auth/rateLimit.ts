// Limits per client address, as Supabase Auth limits its endpoints: a token
// bucket per address that holds `burst` requests and refills `perWindow`
// requests over `windowSeconds`. Past it a request answers 429 with
// Retry-After. Buckets that have refilled are forgotten, so memory stays
// bounded by the addresses active within one window.

export interface RateLimit {
  /** Requests allowed per window and address. */
  perWindow: number;
  windowSeconds: number;
  /** Most requests at once (the bucket's size). */
  burst: number;
}

/** Supabase's defaults: 30 sign-ins and sign-ups per 5 minutes per address. */
export function signInLimit(perFiveMinutes = 30): RateLimit {
  return { perWindow: perFiveMinutes, windowSeconds: 300, burst: perFiveMinutes };
}

/** Supabase's default: 30 anonymous sign-ins an hour per address. */
export function anonymousSignInLimit(perHour = 30): RateLimit {
  return { perWindow: perHour, windowSeconds: 3600, burst: perHour };
}

/** Supabase's defaults: 1800 token refreshes an hour per address, in bursts of at most 30. */
export function refreshLimit(perHour = 1800): RateLimit {
  return { perWindow: perHour, windowSeconds: 3600, burst: Math.min(30, perHour) };
}

export type Taken = { ok: true } | { ok: false; retryAfterSeconds: number };

export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private readonly perMs: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = limit.perWindow / (limit.windowSeconds * 1000);
  }

  /** Takes one request of `key`'s allowance, or says when the next one is allowed. */
  take(key: string): Taken {
    const now = this.now();
    const b = this.buckets.get(key) ?? { tokens: this.limit.burst, at: now };
    b.tokens = Math.min(this.limit.burst, b.tokens + (now - b.at) * this.perMs);
    b.at = now;
    if (b.tokens >= 1) {
      b.tokens -= 1;
      this.buckets.set(key, b);
      if (this.buckets.size > 10_000) this.forgetFull(now);
      return { ok: true };
    }
    this.buckets.set(key, b);
    return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil((1 - b.tokens) / this.perMs / 1000)) };
  }

  private forgetFull(now: number): void {
    for (const [k, b] of this.buckets) {
      if (b.tokens + (now - b.at) * this.perMs >= this.limit.burst) this.buckets.delete(k);
    }
  }
}
