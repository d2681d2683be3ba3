/*
 * Drives bots in room 7 of a test cloud and checks three views of a room attribute: the reply to
 * the caller, the events in the members' logs and the cloud's snapshot. The cases cover ownership
 * and force, batches, and what happens to attributes when their owner goes or a newcomer enters.
 * Logs are read after a sync and are emptied first where the setup would otherwise show up in
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIMErrorCode } from '../../src/platform/zego/errors';
import {
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMRoomEvent,
  ZIMRoomState,
} from '../../src/platform/zego/zim_types';
import {
  argsOf,
  bot,
  closeBots,
  codeOf,
  inRoom,
  marked,
  sync,
  testCloud,
  track,
} from './test_support';

/**
 * The flags of a seat: a write makes the writer its owner, and the key goes when that owner goes.
 */
const seat = { isDeleteAfterOwnerLeft: true, isUpdateOwner: true };

afterEach(closeBots);

describe('room attributes', () => {
  // Force alone does not win a seat, because the cloud also asks whether the user may moderate the
  // room. User 2 passes that check here, so only the flag decides between the two rows.
  it.each([
    { force: false, errorKeys: ['3'], holder: '1' },
    { force: true, errorKeys: [], holder: '2' },
  ])(
    'a take of a seat owned by another user with force=$force',
    async ({ force, errorKeys, holder }) => {
      const { cloud } = testCloud();
      const [a, b] = await inRoom(cloud, '7', '1', '2');
      await a.takeSeat(3);
      const r = await b.client.zim.setRoomAttributes({ '3': '2' }, '7', {
        isForce: force,
        ...seat,
      });
      // A refused key is listed in a normal reply; the call itself does not reject.
      expect(r.errorKeys).toEqual(errorKeys);
      expect(cloud.snapshot().zimRooms[0]?.attributes['3']).toMatchObject({
        value: holder,
        owner: holder,
      });
    },
  );

  it('a delete without force of a key owned by another user is refused; a missing key is no error', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.takeSeat(3);
    // Key 3 belongs to user 1 and is refused. Key 9 does not exist, so it is skipped and appears
    // neither as an error nor as a change.
    const r = await b.client.zim.deleteRoomAttributes(['3', '9'], '7', { isForce: false });
    expect(r.errorKeys).toEqual(['3']);
    await sync(a, b);
    // Nothing was deleted, so nobody hears of it.
    expect(
      argsOf(a, 'zim.onRoomAttributesUpdated').filter(
        ([info]) => (info as { action: string }).action === 'delete',
      ),
    ).toEqual([]);
  });

  it('tells every member of a set, the writer included, and only of the written keys', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.takeSeat(4, { publish: false });
    // One call with a mixed outcome: key 4 is owned by user 1 and stays as it was, key 5 is free
    // and is written. The event must therefore carry 5 alone.
    await b.client.zim.setRoomAttributes({ '4': '2', '5': '2' }, '7', { isForce: false, ...seat });
    await sync(a, b);
    const expected = [
      [{ action: 'set', roomAttributes: { '4': '1' } }, '7'],
      [{ action: 'set', roomAttributes: { '5': '2' } }, '7'],
    ];
    // The first entry comes from the take of seat 4, the second from the half-refused set. Both
    // logs must match, so the writer of each change hears of it as the other member does.
    expect(argsOf(a, 'zim.onRoomAttributesUpdated')).toEqual(expected);
    expect(argsOf(b, 'zim.onRoomAttributesUpdated')).toEqual(expected);
  });

  it('applies a switch batch as one update with the batch flags, answering the calls inside first', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await b.takeSeat(5, { publish: false });
    await a.takeSeat(2, { publish: false });
    await sync(a, b);
    // Setting the length empties the log in place, so the two takes of the setup do not count
    // below.
    a.events.length = 0;
    b.events.length = 0;
    const { zim } = a.client;
    const order: string[] = [];
    zim.beginRoomAttributesBatchOperation('7', {
      isForce: true,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
    // The take inside a switch is sent without force; the batch's force stands for it.
    const take = zim.setRoomAttributes({ '5': '1' }, '7', {
      isForce: false,
      isDeleteAfterOwnerLeft: false,
      isUpdateOwner: false,
    });
    // Neither inner call is awaited yet: the cloud holds back their replies until the batch ends,
    // so waiting here would block the test before it could send the end.
    const leave = zim.deleteRoomAttributes(['2'], '7', { isForce: true });
    void take.then(() => order.push('take'));
    void leave.then(() => order.push('leave'));
    // The end notes itself in the same list as the two inner calls, so the list shows the order in
    // which the three replies were settled.
    const end = await zim.endRoomAttributesBatchOperation('7').then((r) => (order.push('end'), r));
    expect(end).toEqual({ roomID: '7' });
    expect((await take).errorKeys).toEqual([]);
    expect((await leave).errorKeys).toEqual([]);
    expect(order).toEqual(['take', 'leave', 'end']);
    await sync(a, b);
    // Both members get one batch event with the changes in call order, and no single update beside
    // it. A deleted key is shown with an empty value.
    for (const x of [a, b]) {
      expect(argsOf(x, 'zim.onRoomAttributesUpdated')).toEqual([]);
      expect(argsOf(x, 'zim.onRoomAttributesBatchUpdated')).toEqual([
        [
          [
            { action: 'set', roomAttributes: { '5': '1' } },
            { action: 'delete', roomAttributes: { '2': '' } },
          ],
          '7',
        ],
      ]);
    }
    // The batch's flags, not the call's: the new owner's leaving deletes the seat.
    expect(cloud.snapshot().zimRooms[0]?.attributes['5']).toEqual({
      value: '1',
      owner: '1',
      deleteAfterOwnerLeft: true,
    });
  });

  it('refuses the end of a batch that was never begun', async () => {
    const { cloud } = testCloud();
    const [a] = await inRoom(cloud, '7', '1');
    expect(await codeOf(a.client.zim.endRoomAttributesBatchOperation('7'))).toBe(
      ZIMErrorCode.batchOperationInvalid,
    );
  });

  // The three ways to go share the outcome for those who stay and differ in what the leaver itself
  // is told, which the end of the test checks apart.
  it.each(['leaveRoom', 'drop', 'close'] as const)(
    'a member who goes (%s) loses its own delete-after-leave attributes in one update, before its member-left',
    async (how) => {
      const { cloud } = testCloud();
      const [a, b, c] = await inRoom(cloud, '7', '1', '2', '3');
      // Two seats with the delete flag, to show that they go in one event and not in two. The
      // topic is set without the flag and must outlive its owner, and seat 2 of another user must
      // not be touched.
      await a.takeSeat(1, { publish: false });
      await a.takeSeat(6, { publish: false });
      await a.client.zim.setRoomAttributes({ topic: 'x' }, '7', {
        isForce: false,
        isDeleteAfterOwnerLeft: false,
        isUpdateOwner: true,
      });
      await b.takeSeat(2, { publish: false });
      await sync(a, b, c);
      b.events.length = 0;
      a.events.length = 0;
      if (how === 'leaveRoom') await a.client.zim.leaveRoom('7');
      else if (how === 'drop') cloud.drop('1');
      else a.close();
      // The leaver is not synced here, since in two of the three cases its connection is gone.
      await sync(b, c);
      // Both kinds of event are kept in one list in order of arrival, so the comparison also
      // proves that the seats are freed before the member is reported gone.
      const zimNews = b.events.filter(
        (e) => e.name === 'zim.onRoomAttributesUpdated' || e.name === 'zim.onRoomMemberLeft',
      );
      expect(zimNews.map((e) => [e.name, e.args])).toEqual([
        [
          'zim.onRoomAttributesUpdated',
          [{ action: 'delete', roomAttributes: { '1': '', '6': '' } }, '7'],
        ],
        [
          'zim.onRoomMemberLeft',
          [[{ userID: '1', userName: 'User 1', userAvatarUrl: 'null,*,null,*,0' }], '7'],
        ],
      ]);
      // The topic still names user 1 as owner although that user is no longer in the room.
      expect(cloud.snapshot().zimRooms[0]?.attributes).toEqual({
        topic: { value: 'x', owner: '1', deleteAfterOwnerLeft: false },
        '2': { value: '2', owner: '2', deleteAfterOwnerLeft: true },
      });
      if (how === 'leaveRoom') {
        // A voluntary leave sends no "disconnected", which would end the next room too.
        await sync(a);
        expect(argsOf(a, 'zim.onRoomStateChanged')).toEqual([]);
        // And nothing more of that room reaches the leaver.
        await b.takeSeat(9, { publish: false });
        await sync(a);
        expect(argsOf(a, 'zim.onRoomAttributesUpdated')).toEqual([]);
      } else {
        // A lost connection is reported to its own user twice, once for the room and once for the
        // connection.
        expect(argsOf(a, 'zim.onRoomStateChanged')).toEqual([
          [ZIMRoomState.disconnected, ZIMRoomEvent.networkDisconnected, {}, '7'],
        ]);
        expect(argsOf(a, 'zim.onConnectionStateChanged')).toEqual([
          [ZIMConnectionState.disconnected, ZIMConnectionEvent.loginInterrupted, {}],
        ]);
      }
    },
  );

  it('gives the joiner every attribute, and its room state, before the enter result', async () => {
    const { cloud } = testCloud();
    const [a] = await inRoom(cloud, '7', '1');
    await a.takeSeat(0, { publish: false });
    const c = await bot(cloud, '3');
    track(c);
    await c.client.express.loginRoom('7', { userID: '3', userName: 'User 3' });
    // The mark puts an entry in the same log as the events when the enter call is answered, which
    // makes the order of events and reply comparable.
    await marked(c, 'entered', c.client.zim.enterRoom({ roomID: '7', roomName: '' }));
    // Only the last three entries are compared, so earlier room states during the entry do not
    // matter.
    expect(
      c.events
        .filter((e) => e.name.startsWith('zim.onRoom') || e.name === 'entered')
        .slice(-3)
        .map((e) => [e.name, e.args]),
    ).toEqual([
      ['zim.onRoomStateChanged', [ZIMRoomState.connected, ZIMRoomEvent.success, {}, '7']],
      ['zim.onRoomAttributesUpdated', [{ action: 'set', roomAttributes: { '0': '1' } }, '7']],
      ['entered', []],
    ]);
  });
});
