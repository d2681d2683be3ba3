// Signalling rooms: entering, joining and leaving, and what a leaver's going does
// to the room's attributes (those it owns and asked to be deleted go with it).

import { ZIMErrorCode } from '../../src/platform/zego/errors';
import {
  ZIMRoomAttributesUpdateAction,
  ZIMRoomEvent,
  ZIMRoomState,
  type ZIMUserInfo,
} from '../../src/platform/zego/zim_types';
import { object, text, textMap } from './cloud_args';
import { CloudError, type Args, type CloudCore, type Ops, type Session } from './cloud_core';

/**
 * The owner is a user ID, not a session, so ownership is shared by all sessions of that user.
 */
export interface Attribute {
  value: string;
  owner: string;
  deleteAfterOwnerLeft: boolean;
}

/**
 * Members stand in order of entry, and one user can appear twice through two sessions.
 */
export interface ZimRoom {
  roomID: string;
  roomName: string;
  members: Session[];
  attributes: Map<string, Attribute>;
}

export class SignallingRooms {
  /**
   * A room stays in this map only while it has members, and each member session carries the same
   * ID in zimRoomID; enter and leave change both sides together.
   */
  private rooms = new Map<string, ZimRoom>();

  constructor(private readonly core: CloudCore) {}

  readonly ops: Ops = {
    'zim.enterRoom': (s, a) => this.enter(s, a, true),
    'zim.joinRoom': (s, a) => this.enter(s, a, false),
    'zim.leaveRoom': (s, a) => {
      this.core.loggedInUser(s);
      const roomID = text(a, 'roomID');
      if (s.zimRoomID !== roomID) throw new CloudError(ZIMErrorCode.notInRoom, 'not in this room');
      this.leave(s, 'voluntary');
      return { roomID };
    },
  };

  /**
   * Sends no events and leaves zimRoomID on the sessions as it is; a later leave finds no room
   * under that ID and returns early.
   */
  clear(): void {
    this.rooms.clear();
  }

  snapshot() {
    return [...this.rooms.values()].map((r) => ({
      roomID: r.roomID,
      members: r.members.map((m) => m.userID),
      attributes: Object.fromEntries([...r.attributes].map(([k, a]) => [k, { ...a }])),
    }));
  }

  /** The room the session's user is in under this ID; else not-in-room. */
  memberRoom(s: Session, roomID: string): ZimRoom {
    this.core.loggedInUser(s);
    const room = this.rooms.get(roomID);
    if (!room || s.zimRoomID !== roomID)
      throw new CloudError(ZIMErrorCode.notInRoom, 'not in this room');
    return room;
  }

  /**
   * Serves both calls: enterRoom passes create as true and makes a missing room, while joinRoom
   * passes false and fails on one.
   */
  private enter(s: Session, a: Args, create: boolean): unknown {
    const user = this.core.loggedInUser(s);
    let roomID: string;
    let roomName = '';
    let initial: [string, string][] = [];
    if (create) {
      const info = object(a, 'roomInfo');
      roomID = text(info, 'roomID');
      roomName = text(info, 'roomName', { empty: true, optional: true });
      initial = textMap(object(a, 'config', true), 'roomAttributes', true);
    } else {
      roomID = text(a, 'roomID');
    }
    // One room at a time; a failed entry leaves the session in none.
    if (s.zimRoomID !== undefined && s.zimRoomID !== roomID) this.leave(s, 'voluntary');
    const fault = this.core.faults.take(create ? 'enterRoom' : 'joinRoom', {
      userID: user.userID,
      roomID,
    });
    // A session already in the requested room skipped the leave above, so it happens here: in room
    // 7, a refused entry to 7 ends that membership too.
    if (fault) {
      if (s.zimRoomID !== undefined) this.leave(s, 'voluntary');
      throw new CloudError(
        this.core.faults.codeOf(fault),
        `${create ? 'enter' : 'join'} refused (fault)`,
      );
    }
    let room = this.rooms.get(roomID);
    if (!room) {
      if (!create) throw new CloudError(ZIMErrorCode.roomDoesNotExist, 'room does not exist');
      room = { roomID, roomName, members: [], attributes: new Map() };
      // Initial attributes and the room name count only when this call creates the room; entering
      // an existing one ignores both. With the flag false, these attributes stay when their
      // creator leaves and others remain.
      for (const [k, v] of initial)
        room.attributes.set(k, { value: v, owner: user.userID, deleteAfterOwnerLeft: false });
      this.rooms.set(roomID, room);
    }
    // Entering the same room again must not list the session twice, yet it still gets the state
    // and the attributes below once more.
    if (!room.members.includes(s)) room.members.push(s);
    s.zimRoomID = roomID;
    // Everything the joiner needs arrives before its reply: the seats make no query.
    this.core.emit(s, 'zim.roomState', {
      state: ZIMRoomState.connected,
      event: ZIMRoomEvent.success,
      extendedData: {},
      roomID,
    });
    if (room.attributes.size > 0) {
      // Only the values go out; owner and delete flag stay on the server.
      const roomAttributes = Object.fromEntries([...room.attributes].map(([k, v]) => [k, v.value]));
      this.core.emit(s, 'zim.roomAttributesUpdated', {
        updateInfo: { action: ZIMRoomAttributesUpdateAction.set, roomAttributes },
        roomID,
      });
    }
    return { roomInfo: { baseInfo: { roomID, roomName: room.roomName } } };
  }

  /** The session leaves its signalling room, if it is in one. */
  leave(s: Session, why: 'voluntary' | 'kick' | 'drop'): void {
    // Callers must still have s.userID set here, as logout, kick and disconnect in Sessions do.
    // Were it cleared first, the user's attributes would stay behind and nobody would hear of the
    // departure.
    const roomID = s.zimRoomID;
    if (roomID === undefined) return;
    s.zimRoomID = undefined;
    if (s.batch) {
      // Every request is answered, also the ones a batch held back.
      for (const op of s.batch.queue)
        this.core.fail(s, op.id, ZIMErrorCode.notInRoom, 'left the room during a batch');
      s.batch = undefined;
    }
    // Only a kicked session is told about its own exit; a voluntary leaver and a dropped
    // connection get no state event from here.
    if (why === 'kick') {
      this.core.emit(s, 'zim.roomState', {
        state: ZIMRoomState.disconnected,
        event: ZIMRoomEvent.kickedOut,
        extendedData: {},
        roomID,
      });
    }
    const room = this.rooms.get(roomID);
    if (!room) return;
    // The leaver goes off the list before the events below, so they reach the remaining members
    // only.
    room.members = room.members.filter((m) => m !== s);
    const userID = s.userID;
    // If user 1 is in the room through two sessions and one leaves, the other still counts: no
    // attribute is deleted and no departure is announced.
    const stillThere = userID !== undefined && room.members.some((m) => m.userID === userID);
    if (userID !== undefined && !stillThere) {
      const gone: Record<string, string> = {};
      for (const [k, attr] of [...room.attributes]) {
        if (attr.owner === userID && attr.deleteAfterOwnerLeft) {
          room.attributes.delete(k);
          gone[k] = '';
        }
      }
      // All deleted attributes travel in one update, sent before the member-left event.
      if (Object.keys(gone).length > 0) {
        const updateInfo = { action: ZIMRoomAttributesUpdateAction.delete, roomAttributes: gone };
        for (const m of room.members)
          this.core.emit(m, 'zim.roomAttributesUpdated', { updateInfo, roomID });
      }
      const user = this.core.users.get(userID);
      const memberList: ZIMUserInfo[] = [
        { userID, userName: user?.userName ?? '', userAvatarUrl: user?.userAvatarUrl ?? '' },
      ];
      for (const m of room.members) this.core.emit(m, 'zim.roomMemberLeft', { memberList, roomID });
    }
    // The attributes vanish with the emptied room: a later join fails with roomDoesNotExist, and a
    // later enter starts afresh.
    if (room.members.length === 0) this.rooms.delete(roomID);
  }
}
