// Fixed-window rate limits keyed by client and purpose (sign-in by address, codes by number).

export class RateLimiter {
  private readonly hits = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the call is allowed; counts it. */
  take(key: string): boolean {
    const t = this.now();
    const h = this.hits.get(key);
    if (!h || t - h.start >= this.windowMs) {
      this.hits.set(key, { start: t, count: 1 });
      if (this.hits.size > 10_000) this.sweep(t);
      return true;
    }
    h.count += 1;
    return h.count <= this.limit;
  }

  /** True while the key has used its allowance in the current window; counts nothing. */
  isSpent(key: string): boolean {
    const h = this.hits.get(key);
    return !!h && this.now() - h.start < this.windowMs && h.count >= this.limit;
  }

  retryAfterSeconds(key: string): number {
    const h = this.hits.get(key);
    return h ? Math.max(1, Math.ceil((h.start + this.windowMs - this.now()) / 1000)) : 1;
  }

  reset(): void {
    this.hits.clear();
  }

  private sweep(t: number): void {
    for (const [k, h] of this.hits) if (t - h.start >= this.windowMs) this.hits.delete(k);
  }
}

// "30 seconds", "4 minutes", "1 hour": refusals tell people when to try again in words they read.
export function waitText(seconds: number): string {
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (seconds < 120) return unit(Math.max(1, Math.ceil(seconds)), 'second');
  if (seconds < 2 * 3600) return unit(Math.ceil(seconds / 60), 'minute');
  return unit(Math.ceil(seconds / 3600), 'hour');
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

// The web app is served from another loopback port in development; production origins are configured.
export function allowedOrigin(origin: string | undefined, extra: readonly string[]): string | null {
  if (!origin) return null;
  if (LOOPBACK_ORIGIN.test(origin)) return origin;
  return extra.includes(origin) ? origin : null;
}
