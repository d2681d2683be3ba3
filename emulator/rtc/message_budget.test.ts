/*
 * Plays rows of arrival times in milliseconds through a MessageBudget and compares the verdicts in
 * order. The clock is a plain variable, so refill and fading depend on the row alone and no real
 * time passes. A row may also name the frames to charge after a handled message.
 */
import { describe, expect, it } from 'vitest';
import { MessageBudget } from './message_budget';

describe('a socket’s message budget', () => {
  // 10 a second, bursts of 3, closed at 2 refusals (fading at 10 a second).
  it.each([
    {
      name: 'a burst within the allowance',
      at: [0, 0, 0],
      verdicts: ['handle', 'handle', 'handle'],
    },
    {
      name: 'one over the burst is refused, the next closes',
      at: [0, 0, 0, 0, 0],
      verdicts: ['handle', 'handle', 'handle', 'refuse', 'close'],
    },
    {
      name: 'after a refusal, a sender at the rate is handled again',
      at: [0, 0, 0, 0, 100, 200, 300],
      verdicts: ['handle', 'handle', 'handle', 'refuse', 'handle', 'handle', 'handle'],
    },
    {
      name: 'ten times the rate past the burst gathers refusals until closed',
      at: [0, 0, 0, 10, 20, 30],
      verdicts: ['handle', 'handle', 'handle', 'refuse', 'refuse', 'close'],
    },
    {
      name: 'twice the rate is half refused, never closed',
      at: [0, 0, 0, 50, 100, 150, 200, 250, 300],
      verdicts: [
        'handle',
        'handle',
        'handle',
        'refuse',
        'handle',
        'refuse',
        'handle',
        'refuse',
        'handle',
      ],
    },
    {
      name: 'a steady pace at the rate is always handled',
      at: [0, 100, 200, 300, 400, 500, 600],
      verdicts: Array(7).fill('handle'),
    },
    {
      name: 'a message that made the cloud send 5 frames spends the burst',
      at: [0, 0, 0],
      charges: [5, 0, 0],
      verdicts: ['handle', 'refuse', 'close'],
    },
    {
      name: 'and is paid back by the refill',
      at: [0, 700, 800],
      charges: [5, 0, 0],
      verdicts: ['handle', 'handle', 'handle'],
    },
  ])(
    '$name',
    ({ at, verdicts, charges }: { at: number[]; verdicts: string[]; charges?: number[] }) => {
      // The budget reads the clock in its constructor, so starting at 0 means a first message at 0
      // earns nothing and meets the full burst of 3.
      let now = 0;
      const budget = new MessageBudget({
        perSecond: 10,
        burst: 3,
        refusalsBeforeClose: 2,
        now: () => now,
      });
      const got = at.map((t, i) => {
        // The clock must move before take, which earns 0.01 token a millisecond since the last
        // take. At twice the rate, 50 ms earns half a token: refused at 50, handled at 100.
        now = t;
        const verdict = budget.take();
        // Only handled messages are charged, after their own token is gone: 3 - 1 - 5 leaves -3.
        // By 700 ms the refill of 7 would make 4, which the burst caps at 3.
        if (verdict === 'handle') budget.charge(charges?.[i] ?? 0);
        return verdict;
      });
      expect(got).toEqual(verdicts);
    },
  );
});
