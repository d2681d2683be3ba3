/*
 * Runs bots against one in-process cloud to check how signalling rooms are entered, joined and
 * left. Each test reads the outcome from the cloud's snapshot, from the events a bot received or
 * from an error code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIMErrorCode } from '../../src/platform/zego/errors';
import { argsOf, bot, closeBots, codeOf, inRoom, sync, testCloud, track } from './test_support';

afterEach(closeBots);

describe('entering and joining', () => {
  it('falls back from a refused enter (6000323) to joining, as the app does', async () => {
    const { cloud } = testCloud();
    await inRoom(cloud, '7', '1');
    cloud.faults.add({ kind: 'enterRoom', userID: '2' });
    const b = await bot(cloud, '2');
    track(b);
    await b.joinRoom('7');
    expect(cloud.snapshot().zimRooms[0]?.members).toEqual(['1', '2']);
  });

  it('refuses to join a room nobody is in with 6000322', async () => {
    const { cloud } = testCloud();
    const b = await bot(cloud, '2');
    track(b);
    expect(await codeOf(b.client.zim.joinRoom('404'))).toBe(ZIMErrorCode.roomDoesNotExist);
  });

  it('leaves the first room when entering a second one', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.takeSeat(1, { publish: false });
    await a.client.zim.enterRoom({ roomID: '8', roomName: '' });
    // The count below holds only once b has received what the cloud sent it, so b makes a round
    // trip first.
    await sync(b);
    expect(argsOf(b, 'zim.onRoomMemberLeft')).toHaveLength(1);
    expect(cloud.snapshot().zimRooms.map((r) => [r.roomID, r.members])).toEqual([
      ['7', ['2']],
      ['8', ['1']],
    ]);
  });
});
