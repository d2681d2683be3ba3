// How many messages one socket may send: a bucket that refills at a steady rate.
// A message with the bucket empty is refused; one that goes on sending past a
// further allowance of refusals is closed, so a flood costs the cloud little.

export interface MessageBudgetOptions {
  /** Messages a second, on average. */
  perSecond?: number;
  /** Messages at once, above the average (a room entry's burst of media signals). */
  burst?: number;
  /** Refused messages, not yet made good by the refill, at which the socket is closed. */
  refusalsBeforeClose?: number;
  now?: () => number;
}

export type BudgetVerdict = 'handle' | 'refuse' | 'close';

export class MessageBudget {
  private readonly perMs: number;
  private readonly burst: number;
  private readonly floor: number;
  private readonly now: () => number;
  /** Messages still allowed; below zero, the refusals not yet made good. */
  private tokens: number;
  private last: number;

  constructor(options: MessageBudgetOptions = {}) {
    this.perMs = (options.perSecond ?? 100) / 1000;
    this.burst = options.burst ?? 300;
    this.floor = -(options.refusalsBeforeClose ?? 100);
    this.now = options.now ?? (() => performance.now());
    this.tokens = this.burst;
    this.last = this.now();
  }

  take(): BudgetVerdict {
    const t = this.now();
    this.tokens = Math.min(this.burst, this.tokens + (t - this.last) * this.perMs);
    this.last = t;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'handle';
    }
    this.tokens -= 1;
    return this.tokens <= this.floor ? 'close' : 'refuse';
  }
}
