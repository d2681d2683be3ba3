// Room messages: text and command messages to the other members of a signalling room.

import { ZIMErrorCode } from '../../src/platform/zego/errors';
import { bytesToBase64, payloadToBytes, type WireMessage } from '../../src/platform/zego/protocol';
import { invalid, object, text } from './cloud_args';
import { CloudError, type Args, type CloudCore, type Ops, type Session } from './cloud_core';
import type { SignallingRooms } from './signalling_rooms';

/**
 * Counted in decoded bytes, not in base64 characters: 65536 bytes pass, 65537 are refused.
 */
const maxPayloadBytes = 64 * 1024;

export class RoomMessages {
  /**
   * One counter for all rooms of this instance, so IDs do not repeat between rooms.
   */
  private nextMessageId = 1;

  constructor(
    private readonly core: CloudCore,
    private readonly rooms: SignallingRooms,
  ) {}

  readonly ops: Ops = {
    'zim.sendMessage': (s, a) => this.send(s, a),
  };

  /**
   * Checks login, conversation type and membership, then builds the message, sends it to the
   * others and returns the same message to the sender.
   */
  private send(s: Session, a: Args): unknown {
    const me = this.core.loggedInUser(s).userID;
    const roomID = text(a, 'toConversationID');
    if (a.conversationType !== 'room')
      throw new CloudError(ZIMErrorCode.paramInvalid, 'only room conversations are offered');
    const room = this.rooms.memberRoom(s, roomID);
    const m = object(a, 'message');
    // Taken after the membership check, so a non-member's attempt does not use up a fault, but
    // before the payload check, so a malformed message does.
    const fault = this.core.faults.take('sendMessage', { userID: me, roomID });
    if (fault) throw new CloudError(this.core.faults.codeOf(fault), 'send failed (fault)');
    const base = {
      messageID: this.nextMessageId++,
      // Always the session's user: receivers trust this field, never the payload.
      senderUserID: me,
      conversationID: roomID,
      conversationType: 'room' as const,
      timestamp: this.core.now(),
    };
    let message: WireMessage;
    if (m.type === 'command') {
      const bytes = payloadToBytes(m.payload);
      // The call to invalid does not return, which is why bytes counts as present from here on.
      if (!bytes) invalid('message.payload');
      if (bytes.length > maxPayloadBytes) invalid('message.payload (too large)');
      message = { ...base, type: 'command', payload: bytesToBase64(bytes) };
    } else if (m.type === 'text') {
      // Empty text is allowed here.
      message = { ...base, type: 'text', text: text(m, 'text', { empty: true }) };
    } else {
      invalid('message.type');
    }
    for (const o of this.core.othersIn(room, s))
      this.core.emit(o, 'zim.roomMessage', { messageList: [message], fromRoomID: roomID });
    return { message };
  }
}
