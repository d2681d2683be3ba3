// Room attributes: set and delete with their ownership flags, and batches whose
// calls are answered together when the batch ends.

import { ZIMErrorCode } from '../../src/platform/zego/errors';
import {
  ZIMRoomAttributesUpdateAction,
  type ZIMRoomAttributesUpdateInfo,
} from '../../src/platform/zego/zim_types';
import { flag, object, text, textMap, texts } from './cloud_args';
import {
  CloudError,
  DEFER,
  type Args,
  type AttributeFlags,
  type CloudCore,
  type Ops,
  type QueuedOp,
  type Session,
} from './cloud_core';
import type { SignallingRooms, ZimRoom } from './signalling_rooms';

/**
 * Handles the attribute calls of signalling rooms. A call outside a batch is applied, told to the
 * members and answered at once; inside a batch it is queued on the session and handled by
 * endBatch. Both ways go through apply, so ownership is judged alike.
 */
export class RoomAttributes {
  constructor(
    private readonly core: CloudCore,
    private readonly rooms: SignallingRooms,
  ) {}

  readonly ops: Ops = {
    'zim.setRoomAttributes': (s, a, ctx) => this.attributeOp(s, a, ctx.id, 'set'),
    'zim.deleteRoomAttributes': (s, a, ctx) => this.attributeOp(s, a, ctx.id, 'delete'),
    'zim.beginRoomAttributesBatchOperation': (s, a) => {
      const room = this.rooms.memberRoom(s, text(a, 'roomID'));
      // A session holds one batch at a time, whatever the room, so an open batch for room 7 also
      // blocks a begin for another room.
      if (s.batch)
        throw new CloudError(ZIMErrorCode.batchOperationInvalid, 'a batch is already open');
      const c = object(a, 'config', true);
      s.batch = {
        roomID: room.roomID,
        flags: {
          isForce: flag(c, 'isForce'),
          isDeleteAfterOwnerLeft: flag(c, 'isDeleteAfterOwnerLeft'),
          isUpdateOwner: flag(c, 'isUpdateOwner'),
        },
        queue: [],
      };
      return {};
    },
    'zim.endRoomAttributesBatchOperation': (s, a) => this.endBatch(s, text(a, 'roomID')),
  };

  /**
   * Runs one set or delete, or queues it. The request id is kept in the op because a queued call
   * is answered later, under that id.
   */
  private attributeOp(s: Session, a: Args, id: number, kind: 'set' | 'delete'): unknown {
    const room = this.rooms.memberRoom(s, text(a, 'roomID'));
    const c = object(a, 'config', true);
    const op: QueuedOp =
      kind === 'set'
        ? { id, kind, attributes: textMap(a, 'roomAttributes') }
        : { id, kind, keys: texts(a, 'keys') };
    // Only calls for the batch's own room are queued, and their own flags are dropped. A call for
    // another room is applied at once with its own flags.
    if (s.batch && s.batch.roomID === room.roomID) {
      s.batch.queue.push(op);
      return DEFER;
    }
    const flags: AttributeFlags = {
      isForce: flag(c, 'isForce'),
      isDeleteAfterOwnerLeft: flag(c, 'isDeleteAfterOwnerLeft'),
      isUpdateOwner: flag(c, 'isUpdateOwner'),
    };
    const { info, errorKeys } = this.apply(s, room, op, flags);
    // Echoed to the writer too: the seats follow the events, not the reply.
    if (info)
      for (const m of room.members)
        this.core.emit(m, 'zim.roomAttributesUpdated', { updateInfo: info, roomID: room.roomID });
    return { roomID: room.roomID, errorKeys };
  }

  /**
   * Changes the room key by key, so one call can succeed in part. It sends nothing itself: the
   * caller decides whether the change goes out alone or within a batch.
   */
  private apply(
    s: Session,
    room: ZimRoom,
    op: QueuedOp,
    flags: AttributeFlags,
  ): { info?: ZIMRoomAttributesUpdateInfo; errorKeys: string[] } {
    const me = s.userID!;
    const errorKeys: string[] = [];
    const changed: Record<string, string> = {};
    // Asked before ownership for every key, so a matching fault is used up even on a key that
    // would be refused anyway.
    const refused = (key: string) =>
      this.core.faults.take('attributeKeys', { userID: me, roomID: room.roomID, key }) !==
      undefined;
    // Another member's attribute (a seat) is taken over only by force, and only by a host.
    let moderator: boolean | undefined;
    // The moderator question is put only when the owner differs and force is set, and its answer,
    // even false, is kept for the other keys of this call.
    const keptFromMe = (owner: string) =>
      owner !== me && (!flags.isForce || !(moderator ??= this.core.mayModerate(room.roomID, me)));
    if (op.kind === 'set') {
      for (const [key, value] of op.attributes) {
        const existing = room.attributes.get(key);
        if (refused(key) || (existing && keptFromMe(existing.owner))) {
          errorKeys.push(key);
          continue;
        }
        // Without isUpdateOwner an existing key keeps its owner: if user 1 forces a value onto
        // user 2's seat, the value changes, but the owner and the delete flag stay those of user
        // 2.
        const takesOver = !existing || flags.isUpdateOwner;
        room.attributes.set(key, {
          value,
          owner: takesOver ? me : existing.owner,
          deleteAfterOwnerLeft:
            takesOver || existing.owner === me
              ? flags.isDeleteAfterOwnerLeft
              : existing.deleteAfterOwnerLeft,
        });
        changed[key] = value;
      }
    } else {
      for (const key of op.keys) {
        const existing = room.attributes.get(key);
        if (refused(key) || (existing && keptFromMe(existing.owner))) {
          errorKeys.push(key);
          continue;
        }
        // A key that is not there is no error and no news.
        if (!existing) continue;
        room.attributes.delete(key);
        changed[key] = '';
      }
    }
    // Without info the callers send no event, so a call that changed nothing goes unnoticed by the
    // members.
    if (Object.keys(changed).length === 0) return { errorKeys };
    const action =
      op.kind === 'set' ? ZIMRoomAttributesUpdateAction.set : ZIMRoomAttributesUpdateAction.delete;
    return { info: { action, roomAttributes: changed }, errorKeys };
  }

  /**
   * Applies the queued calls in order, so a later one sees the effect of an earlier one. The
   * members get one event, then the queued calls their replies, and the end its own result last.
   */
  private endBatch(s: Session, roomID: string): unknown {
    const room = this.rooms.memberRoom(s, roomID);
    const batch = s.batch;
    // Checked before the batch is cleared, so an end for the wrong room leaves the open batch as
    // it was.
    if (!batch || batch.roomID !== roomID)
      throw new CloudError(ZIMErrorCode.batchOperationInvalid, 'no open batch');
    s.batch = undefined;
    // The batch's flags stand for every call inside it.
    const infos: ZIMRoomAttributesUpdateInfo[] = [];
    const replies: [number, unknown][] = [];
    for (const op of batch.queue) {
      const { info, errorKeys } = this.apply(s, room, op, batch.flags);
      if (info) infos.push(info);
      replies.push([op.id, { roomID, errorKeys }]);
    }
    if (infos.length > 0) {
      for (const m of room.members)
        this.core.emit(m, 'zim.roomAttributesBatchUpdated', { updateInfos: infos, roomID });
    }
    for (const [id, result] of replies) this.core.reply(s, id, result);
    return { roomID };
  }
}
