// How many messages one socket may send: a bucket that refills at a steady rate.
// A message with the bucket empty is refused; a socket that goes on sending faster
// than the refill gathers refusals, and is closed at a few of them, so a flood
// costs the cloud little. Refusals fade at the same rate.

export interface MessageBudgetOptions {
  /** Messages a second, on average. */
  perSecond?: number;
  /** Messages at once, above the average (a room entry's burst of media signals). */
  burst?: number;
  /** Refusals, fading at the refill rate, at which the socket is closed. */
  refusalsBeforeClose?: number;
  now?: () => number;
}

export type BudgetVerdict = 'handle' | 'refuse' | 'close';

export class MessageBudget {
  private readonly perMs: number;
  private readonly burst: number;
  private readonly closeAt: number;
  private readonly now: () => number;
  private tokens: number;
  private refusals = 0;
  private last: number;

  constructor(options: MessageBudgetOptions = {}) {
    this.perMs = (options.perSecond ?? 100) / 1000;
    this.burst = options.burst ?? 300;
    this.closeAt = options.refusalsBeforeClose ?? 100;
    this.now = options.now ?? (() => performance.now());
    this.tokens = this.burst;
    this.last = this.now();
  }

  take(): BudgetVerdict {
    const t = this.now();
    const earned = (t - this.last) * this.perMs;
    this.last = t;
    this.tokens = Math.min(this.burst, this.tokens + earned);
    this.refusals = Math.max(0, this.refusals - earned);
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'handle';
    }
    this.refusals += 1;
    return this.refusals >= this.closeAt ? 'close' : 'refuse';
  }
}
