import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../../../../../platform/permissions';
import { RoomEntity } from '../../../../../room/domain/entities/room_entity';
import { pushDelayMs, RoomCardTap, type RoomCardTapDeps } from './room_card_tap';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A null `pass` makes an open room; any text, the empty one too, makes a room that asks. The id
 * 100003 matches the text '100003' in the minimised case.
 */
const room = (pass: string | null = null) =>
  new RoomEntity({
    id: 100003,
    name: 'r',
    background: '/background/1.png',
    img: 'x.png',
    country: 'ma',
    helloText: '',
    microphoneNumber: '10',
    owner: '100003',
    pass,
  });

function setup(
  over: {
    permission?: PermissionStatus;
    /** The id of the room minimised, if any. */
    minimised?: string;
    /**
     * Left out or undefined, it plays a cancelled dialog.
     */
    typed?: string | undefined;
  } = {},
) {
  // One list for every service, so `toEqual` checks order and absence together: an unexpected call
  // fails a case as surely as a missing one.
  const log: string[] = [];
  const deps: RoomCardTapDeps = {
    requestMicrophone: async () => over.permission ?? 'granted',
    minimisedRoomID: async () => over.minimised ?? null,
    restore: () => log.push('restore'),
    askPassword: async () => {
      log.push('ask');
      return over.typed;
    },
    // The frame ends at once here; the wait after it is what the tests time.
    afterFrame: (run) => void Promise.resolve().then(run),
    pushRoom: (r, pass) => log.push(`push ${r.id} ${pass}`),
    showMessage: (which) => log.push(which),
  };
  return { tapper: new RoomCardTap(deps), log };
}

/**
 * The async form also lets promise callbacks run, which the push needs: its timer is set inside
 * the `afterFrame` promise callback.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(pushDelayMs);
}

describe('a tap on a room card', () => {
  it.each<[string, Parameters<typeof setup>[0], string | null, string[]]>([
    ['an open room is pushed without a password', {}, null, ['push 100003 null']],
    ['a right password opens with it', { typed: '1234' }, '1234', ['ask', 'push 100003 1234']],
    ['a wrong password is refused', { typed: '4321' }, '1234', ['ask', 'wrongPassword']],
    ['a cancelled dialog is refused', { typed: undefined }, '1234', ['ask', 'wrongPassword']],
    ['an empty password still asks', { typed: '' }, '', ['ask', 'push 100003 ']],
    ['a refused microphone opens nothing', { permission: 'denied' }, null, ['microphone']],
    [
      'a permanently refused microphone opens nothing',
      { permission: 'permanentlyDenied' },
      '1234',
      ['microphone'],
    ],
    ['a restricted microphone opens nothing', { permission: 'restricted' }, null, ['microphone']],
    ['its own minimised room comes back, unasked', { minimised: '100003' }, '1234', ['restore']],
    [
      "another room's minimised room gives way to this one",
      { minimised: '100001', typed: '1234' },
      '1234',
      ['ask', 'push 100003 1234'],
    ],
    [
      'a wrong password leaves the minimised room alone',
      { minimised: '100001', typed: '9' },
      '1234',
      ['ask', 'wrongPassword'],
    ],
  ])('%s', async (_w, over, pass, expected) => {
    const { tapper, log } = setup(over);
    await tapper.tap(room(pass));
    await settle();
    expect(log).toEqual(expected);
    // Each way out must clear the flag, or the card would stay dead after that outcome.
    expect(tapper.isNavigating).toBe(false);
  });

  it('waits 50 ms after the frame before pushing, and takes no tap meanwhile', async () => {
    const { tapper, log } = setup();
    await tapper.tap(room());
    await vi.advanceTimersByTimeAsync(pushDelayMs - 1);
    expect(log).toEqual([]);
    // At 49 ms the first tap still holds the flag, so this one returns without setting a second
    // timer; the log stays at one push after a further 50 ms.
    await tapper.tap(room());
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['push 100003 null']);
    await settle();
    expect(log).toEqual(['push 100003 null']);
  });

  it('a double tap pushes once, and the card answers again after the push', async () => {
    const { tapper, log } = setup();
    // The first call sets the flag before its first await, so the second, made in the same turn,
    // already finds it set.
    await Promise.all([tapper.tap(room()), tapper.tap(room())]);
    await settle();
    await tapper.tap(room());
    await settle();
    expect(log).toEqual(['push 100003 null', 'push 100003 null']);
  });

  it('after a wrong password the card can be tapped again at once', async () => {
    const { tapper, log } = setup({ typed: 'nope' });
    await tapper.tap(room('1234'));
    // No clock step is needed in between: a refusal clears the flag before the tap's promise
    // resolves, without passing through the push timer.
    await tapper.tap(room('1234'));
    expect(log).toEqual(['ask', 'wrongPassword', 'ask', 'wrongPassword']);
  });
});
