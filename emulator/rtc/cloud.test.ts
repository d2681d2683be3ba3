/*
 * Drives a cloud over an in-process session and checks the frames collected in `sent`. Requests
 * are handled synchronously, so replies are there as soon as `handle` returns and nothing is
 * awaited. Unknown names must fail cleanly, while registered ones still reach their operation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIMErrorCode } from '../../src/platform/zego/errors';
import type { ReplyFrame } from '../../src/platform/zego/protocol';
import { testCloud } from './test_support';

afterEach(() => vi.restoreAllMocks());

describe('requests', () => {
  // Names every plain object answers to: none of them is an operation of the cloud.
  it.each([
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
    'valueOf',
    'isPrototypeOf',
    'propertyIsEnumerable',
    'toLocaleString',
    '__defineGetter__',
    '__lookupSetter__',
  ])('answers %s with the unknown-request error, nothing more', (op) => {
    const { cloud } = testCloud();
    // `handle` logs only errors that are not a `CloudError`, so a silent console shows the name
    // was refused at lookup and no inherited function ran.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sent: ReplyFrame[] = [];
    const session = cloud.connect(
      { send: (f) => sent.push(f), close: () => undefined },
      { inProcess: true },
    );
    session.handle({ id: 1, op, args: {} });
    expect(sent).toEqual([
      {
        id: 1,
        error: { code: String(ZIMErrorCode.paramInvalid), message: `unknown request: ${op}` },
      },
    ]);
    expect(errors).not.toHaveBeenCalled();
    // The refused request leaves the session open and still without a user or room.
    expect(cloud.snapshot().sessions).toEqual([
      { id: session.id, userID: null, mediaRoomID: null, zimRoomID: null },
    ]);
  });

  it('still serves its own operations', () => {
    const { cloud } = testCloud();
    const sent: ReplyFrame[] = [];
    const session = cloud.connect(
      { send: (f) => sent.push(f), close: () => undefined },
      { inProcess: true },
    );
    session.handle({ id: 1, op: 'zim.queryUsersInfo', args: { userIDs: [] } });
    session.handle({ id: 2, op: 'zim.login', args: { userID: '1', userName: 'A', token: '' } });
    // Event frames carry no `id`, so the filter leaves just the replies, in request order.
    expect(sent.filter((f) => 'id' in f)).toEqual([
      { id: 1, error: expect.objectContaining({ code: String(ZIMErrorCode.notLoggedIn) }) },
      { id: 2, result: {} },
    ]);
  });
});
