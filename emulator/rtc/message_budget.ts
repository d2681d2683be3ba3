// How much work one socket may ask of the cloud: a bucket that refills at a steady
// rate. A message costs one, and one more for every frame the cloud sends because of
// it (a room message to 200 members costs 201), so a flood into a crowded room is cut
// short as soon as one into an empty room. A message with the bucket empty is
// refused; a socket that goes on sending faster than the refill gathers refusals,
// and is closed at a few of them. Refusals fade at the same rate.

export interface MessageBudgetOptions {
  /** Messages and the frames they cause, a second on average. */
  perSecond?: number;
  /** As many at once, above the average (a room entry in a crowded room). */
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
    this.perMs = (options.perSecond ?? 1000) / 1000;
    this.burst = options.burst ?? 2000;
    this.closeAt = options.refusalsBeforeClose ?? 50;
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

  /** The frames a handled message made the cloud send. */
  charge(frames: number): void {
    this.tokens -= frames;
  }
}
