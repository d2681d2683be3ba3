/*
 * Checks the answers to a permission request by swapping the global navigator for a fake whose
 * query state and capture outcome each case picks. A settled state answers without a capture; a
 * prompt, a failing query or no query at all leads to exactly one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissions } from '.';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `capture` is 'ok' or the name of the error getUserMedia rejects with. That name alone decides
 * the answer after a failed capture: 'NotAllowedError' gives 'denied', 'NotFoundError' gives
 * 'restricted'.
 */
function browser(state: PermissionState | 'throws' | 'none', capture: 'ok' | string) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (capture !== 'ok') throw Object.assign(new Error('no'), { name: capture });
    return { getTracks: () => [{ stop }] };
  });
  vi.stubGlobal('navigator', {
    permissions:
      state === 'none'
        ? undefined
        : {
            query: async () => {
              if (state === 'throws') throw new TypeError('unknown name');
              return { state };
            },
          },
    mediaDevices: { getUserMedia },
  });
  return { getUserMedia, stop };
}

describe('the microphone permission', () => {
  it.each([
    ['already granted, without a capture', 'granted', 'ok', 'granted', 0],
    ['blocked for good', 'denied', 'ok', 'permanentlyDenied', 0],
    ['asked and allowed', 'prompt', 'ok', 'granted', 1],
    ['asked and refused', 'prompt', 'NotAllowedError', 'denied', 1],
    ['without a device', 'prompt', 'NotFoundError', 'restricted', 1],
    ['a browser that cannot be queried', 'throws', 'ok', 'granted', 1],
    ['a browser without the query', 'none', 'NotAllowedError', 'denied', 1],
  ] as const)('%s', async (_w, state, capture, answer, captures) => {
    const { getUserMedia, stop } = browser(state, capture);
    expect(await permissions.request('microphone')).toBe(answer);
    expect(getUserMedia).toHaveBeenCalledTimes(captures);
    // A capture made only to ask is ended at once.
    if (answer === 'granted' && captures > 0) expect(stop).toHaveBeenCalled();
  });

  it('storage is always granted', async () => {
    // The fake refuses both ways, so 'granted' can only come from a path that asks neither.
    browser('denied', 'NotAllowedError');
    expect(await permissions.request('storage')).toBe('granted');
  });
});
