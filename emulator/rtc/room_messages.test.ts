/*
 * Sends command messages between bots in one room and checks who receives them and under which
 * sender. Refused sends must give the expected error code and also reach nobody.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIMErrorCode } from '../../src/platform/zego/errors';
import {
  ZIMCommandMessage,
  ZIMConversationType,
  ZIMMessagePriority,
  type ZIMMessage,
} from '../../src/platform/zego/zim_types';
import type { RtcBot } from './bot';
import type { RtcCloud } from './cloud';
import { argsOf, closeBots, codeOf, inRoom, sync, testCloud } from './test_support';

const sendConfig = {
  priority: ZIMMessagePriority.low,
  hasReceipt: false,
  isNotifyMentionedUsers: false,
};

afterEach(closeBots);

describe('room messages', () => {
  it('delivers a command to every other member with the session user as sender, whatever the payload says', async () => {
    const { cloud } = testCloud();
    const [a, b, c] = await inRoom(cloud, '7', '1', '2', '3');
    // The payload claims sender 999 and holds non-Latin text, so the test shows both that the
    // claim has no effect on the sender field and that the bytes arrive unchanged.
    const text = JSON.stringify({ type: 'emoji', content: 'قلب', senderID: '999', timestamp: 1 });
    const sent = await a.client.zim.sendMessage(
      new ZIMCommandMessage(new TextEncoder().encode(text)),
      '7',
      ZIMConversationType.room,
      sendConfig,
    );
    expect(sent.message.senderUserID).toBe('1');
    await sync(a, b, c);
    // The sender gets its message in the reply and not as an event.
    expect(argsOf(a, 'zim.onReceiveRoomMessage')).toEqual([]);
    for (const x of [b, c]) {
      const [[list, roomID]] = argsOf(x, 'zim.onReceiveRoomMessage') as [[ZIMMessage[], string]];
      expect(roomID).toBe('7');
      expect(list).toHaveLength(1);
      const m = list[0] as ZIMCommandMessage;
      expect(m.type).toBe('command');
      expect(m.senderUserID).toBe('1');
      expect(new TextDecoder().decode(m.message)).toBe(text);
    }
  });

  it.each([
    {
      name: 'a non-member',
      // User 2 leaves the room but stays logged in, so the code is about the room and not about
      // the login.
      setup: async (_c: RtcCloud, b: RtcBot) => b.leaveRoom(),
      code: ZIMErrorCode.notInRoom,
    },
    {
      name: 'a forced send failure',
      // The fault counts for one send, which is the one below.
      setup: async (c: RtcCloud) => void c.faults.add({ kind: 'sendMessage', times: 1 }),
      code: ZIMErrorCode.messageSendFailed,
    },
  ])('refuses a command from $name', async ({ setup, code }) => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await setup(cloud, b);
    const send = b.client.zim.sendMessage(
      new ZIMCommandMessage(new Uint8Array([123, 125])),
      '7',
      ZIMConversationType.room,
      sendConfig,
    );
    expect(await codeOf(send)).toBe(code);
    // The sync comes first, so a message wrongly passed on would have time to show in the log.
    await sync(a);
    expect(argsOf(a, 'zim.onReceiveRoomMessage')).toEqual([]);
  });
});
