// Media rooms: who is in each, their published streams with extra info, the
// room's extra info, and the relay of WebRTC signalling between members.

import { ZegoErrorCode } from '../../src/platform/zego/errors';
import {
  ZegoRoomStateChangedReason,
  ZegoUpdateType,
  type ZegoRoomExtraInfo,
  type ZegoStream,
  type ZegoUser,
} from '../../src/platform/zego/express_types';
import { object, text } from './cloud_args';
import { CloudError, type Args, type CloudCore, type Ops, type Session } from './cloud_core';
import { loopbackOnlySignal } from './loopback';

/**
 * A room exists only while it has members: login creates it and the last leave deletes it with its
 * extra info. Who a member is and what it publishes are held in the session's `media`, so
 * `members` and `media.roomID` must change together.
 */
interface MediaRoom {
  roomID: string;
  members: Session[];
  /**
   * By the info's own key: setting a key again replaces its whole entry.
   */
  extraInfo: Map<string, ZegoRoomExtraInfo>;
}

/**
 * Handles the media requests of the cloud's sessions and tells the other members about each
 * change. No method awaits, so one request finishes its changes to the rooms before the next one
 * starts.
 */
export class MediaRooms {
  private rooms = new Map<string, MediaRoom>();

  constructor(private readonly core: CloudCore) {}

  /**
   * Failures take two forms. Login and room extra info put the code in the result's `errorCode`,
   * while publishing and signalling throw a `CloudError`. A new handler should keep to the form
   * its client call expects.
   */
  readonly ops: Ops = {
    'media.login': (s, a) => this.login(s, a),
    'media.logout': (s, a) => {
      // A missing room ID means the current room. For a member of '7', a logout from '8' changes
      // nothing and still returns 0.
      const roomID = a.roomID === undefined ? undefined : text(a, 'roomID', { empty: true });
      if (s.media && (roomID === undefined || roomID === s.media.roomID)) this.leave(s, 'logout');
      return { errorCode: 0, extendedData: {} };
    },
    'media.setRoomExtraInfo': (s, a) => this.setRoomExtraInfo(s, a),
    'media.startPublishing': (s, a) => this.startPublishing(s, a),
    'media.stopPublishing': (s) => {
      this.stopPublishing(s);
      return {};
    },
    'media.setStreamExtraInfo': (s, a) => {
      const extraInfo = text(a, 'extraInfo', { empty: true });
      const m = s.media;
      // Without a stream there is nothing to attach the text to: it is not kept, and the result is
      // still 0. A later publish brings its own extra info.
      if (m?.stream) {
        m.stream.extraInfo = extraInfo;
        const room = this.rooms.get(m.roomID);
        const streamList = [{ user: m.user, streamID: m.stream.streamID, extraInfo }];
        for (const o of this.core.othersIn(room, s))
          this.core.emit(o, 'media.streamExtraInfo', { roomID: m.roomID, streamList });
      }
      return { errorCode: 0 };
    },
    'media.signal': (s, a) => {
      const toUserID = text(a, 'toUserID');
      const streamID = text(a, 'streamID');
      const m = s.media;
      const room = m ? this.rooms.get(m.roomID) : undefined;
      // The sender is left out, so a signal to one's own user ID finds no target and fails like
      // one to an absent member.
      const targets = room
        ? room.members.filter((o) => o !== s && o.media?.user.userID === toUserID)
        : [];
      if (!m || targets.length === 0)
        throw new CloudError(ZegoErrorCode.notInRoom, 'no such member in the room');
      // `undefined` means that the filter dropped the payload, so absent data becomes null first;
      // otherwise a signal without data would vanish as if dropped.
      const data =
        this.core.options.mediaCandidates === 'any'
          ? (a.data ?? null)
          : loopbackOnlySignal(a.data ?? null);
      // A dropped candidate is not an error to the sender: it simply never arrives.
      if (data === undefined) return {};
      for (const o of targets) {
        this.core.emit(o, 'media.signal', {
          roomID: m.roomID,
          streamID,
          fromUserID: m.user.userID,
          data,
        });
      }
      return {};
    },
  };

  /**
   * Forgets the rooms without telling anyone and leaves each session's `media` as it is. `leave`
   * copes with such a session, since it checks whether the room still exists.
   */
  clear(): void {
    this.rooms.clear();
  }

  /**
   * Reduces rooms to plain data that can be sent as JSON. For extra info only the values remain,
   * without who set them and when.
   */
  snapshot() {
    return [...this.rooms.values()].map((r) => ({
      roomID: r.roomID,
      users: r.members.map((m) => m.media?.user),
      streams: this.streamsOf(r),
      extraInfo: Object.fromEntries([...r.extraInfo].map(([k, v]) => [k, v.value])),
    }));
  }

  /** The members of this room with that user ID. */
  private membersAs(roomID: string, userID: string): Session[] {
    // `filter` makes a new array, so login can walk through it while `leave` changes the
    // membership.
    return this.rooms.get(roomID)?.members.filter((m) => m.media?.user.userID === userID) ?? [];
  }

  /**
   * Members without a stream are skipped. `except` keeps a joiner from being told of its own
   * stream.
   */
  private streamsOf(room: MediaRoom, except?: Session): ZegoStream[] {
    const out: ZegoStream[] = [];
    for (const m of room.members) {
      if (m === except || !m.media?.stream) continue;
      out.push({
        user: m.media.user,
        streamID: m.media.stream.streamID,
        extraInfo: m.media.stream.extraInfo,
      });
    }
    return out;
  }

  /**
   * Moves the session into a room. Arguments are read first, so a malformed login leaves the
   * current room untouched, whereas one that is refused or faulted has already left it. The
   * attempt is announced before either check, so the client sees Logining followed by Logined or
   * LoginFailed.
   */
  private login(s: Session, a: Args): unknown {
    let roomID: string;
    let user: ZegoUser;
    try {
      roomID = text(a, 'roomID');
      const u = object(a, 'user');
      user = {
        userID: text(u, 'userID'),
        userName: text(u, 'userName', { empty: true, optional: true }),
      };
    } catch {
      return { errorCode: ZegoErrorCode.paramInvalid, extendedData: {} };
    }
    // One room at a time: a login elsewhere first leaves, as a logout would.
    if (s.media) this.leave(s, 'logout');
    this.core.emit(s, 'media.roomState', {
      roomID,
      reason: ZegoRoomStateChangedReason.Logining,
      errorCode: 0,
      extendedData: {},
    });
    const fault = this.core.faults.take('mediaLogin', { userID: user.userID, roomID });
    // Refused before anything else: a login as someone else would put that user out.
    const refused = this.core.mayActAs(s, user.userID) ? undefined : ZegoErrorCode.loginRefused;
    if (refused !== undefined || fault) {
      // When a refusal and a forced fault coincide, the refusal's code is the one reported.
      const errorCode = refused ?? this.core.faults.codeOf(fault!);
      this.core.emit(s, 'media.roomState', {
        roomID,
        reason: ZegoRoomStateChangedReason.LoginFailed,
        errorCode,
        extendedData: {},
      });
      return { errorCode, extendedData: {} };
    }
    // The same user again (another device): the older member is put out.
    for (const older of this.membersAs(roomID, user.userID)) this.leave(older, 'kick');
    // Looked up only after the older member is out. If that member was alone, `leave` has deleted
    // the room, and a reference taken earlier would put the joiner into an object the map no
    // longer holds.
    let room = this.rooms.get(roomID);
    if (!room) {
      room = { roomID, members: [], extraInfo: new Map() };
      this.rooms.set(roomID, room);
    }
    // Copied before the joiner is added, so both the list it receives and the round of notices
    // leave it out.
    const others = [...room.members];
    room.members.push(s);
    // Set before anything is emitted below, so the session already counts as a member by then.
    s.media = { roomID, user };

    // The joiner sees the room as it is before its login completes.
    this.core.emit(s, 'media.roomState', {
      roomID,
      reason: ZegoRoomStateChangedReason.Logined,
      errorCode: 0,
      extendedData: {},
    });
    const userList = others.flatMap((o) => (o.media ? [o.media.user] : []));
    if (userList.length > 0)
      this.core.emit(s, 'media.userUpdate', { roomID, updateType: ZegoUpdateType.Add, userList });
    const streamList = this.streamsOf(room, s);
    if (streamList.length > 0) {
      this.core.emit(s, 'media.streamUpdate', {
        roomID,
        updateType: ZegoUpdateType.Add,
        streamList,
        extendedData: {},
      });
    }
    if (room.extraInfo.size > 0) {
      this.core.emit(s, 'media.roomExtraInfo', {
        roomID,
        roomExtraInfoList: [...room.extraInfo.values()],
      });
    }
    // Each earlier member gets one Add with the joiner alone. If '3' enters a room of '1' and '2',
    // '3' gets one list of two users, and '1' and '2' get one user each.
    for (const o of others)
      this.core.emit(o, 'media.userUpdate', {
        roomID,
        updateType: ZegoUpdateType.Add,
        userList: [user],
      });
    return { errorCode: 0, extendedData: {} };
  }

  /** The session leaves its media room, if it is in one. */
  leave(s: Session, why: 'logout' | 'kick' | 'drop'): void {
    // Held in a local because the session's record is cleared before the notices that still need
    // its user and stream.
    const m = s.media;
    if (!m) return;
    const room = this.rooms.get(m.roomID);
    // Cleared at once, so a second call for the same session, such as a drop after a kick, returns
    // early and sends no second set of Deletes.
    s.media = undefined;
    if (room) {
      // Done before the notices, so they go only to those who stay.
      room.members = room.members.filter((x) => x !== s);
      // The stream goes before its owner, so the owner's record still exists then.
      if (m.stream) {
        const streamList = [
          { user: m.user, streamID: m.stream.streamID, extraInfo: m.stream.extraInfo },
        ];
        for (const o of room.members) {
          this.core.emit(o, 'media.streamUpdate', {
            roomID: m.roomID,
            updateType: ZegoUpdateType.Delete,
            streamList,
            extendedData: {},
          });
        }
      }
      for (const o of room.members) {
        this.core.emit(o, 'media.userUpdate', {
          roomID: m.roomID,
          updateType: ZegoUpdateType.Delete,
          userList: [m.user],
        });
      }
      // The extra info goes with the room: the next login to this ID starts with none.
      if (room.members.length === 0) this.rooms.delete(m.roomID);
    }
    // The leaver hears last, and only for a logout or a kick. A drop sends it nothing.
    if (why === 'logout') {
      this.core.emit(s, 'media.roomState', {
        roomID: m.roomID,
        reason: ZegoRoomStateChangedReason.Logout,
        errorCode: 0,
        extendedData: {},
      });
    } else if (why === 'kick') {
      this.core.emit(s, 'media.roomState', {
        roomID: m.roomID,
        reason: ZegoRoomStateChangedReason.KickOut,
        errorCode: 0,
        extendedData: {},
      });
    }
  }

  /**
   * For requests that make no sense outside a room. It also throws if the session names a room
   * that has been cleared.
   */
  private roomOf(s: Session): MediaRoom {
    const room = s.media ? this.rooms.get(s.media.roomID) : undefined;
    if (!room) throw new CloudError(ZegoErrorCode.notInRoom, 'not in a media room');
    return room;
  }

  /**
   * Checks run from arguments to membership, moderation rights and forced fault, and nothing is
   * written until they pass. A member can change only the room it is in, even if it may moderate
   * others.
   */
  private setRoomExtraInfo(s: Session, a: Args): unknown {
    let roomID: string, key: string, value: string;
    try {
      roomID = text(a, 'roomID');
      key = text(a, 'key');
      value = text(a, 'value', { empty: true });
    } catch {
      return { errorCode: ZegoErrorCode.paramInvalid };
    }
    if (!s.media || s.media.roomID !== roomID) return { errorCode: ZegoErrorCode.notInRoom };
    // The room's extra info carries its host and seat locks.
    if (!this.core.mayModerate(roomID, s.media.user.userID))
      return { errorCode: ZegoErrorCode.notRoomHost };
    const fault = this.core.faults.take('setRoomExtraInfo', {
      userID: s.media.user.userID,
      roomID,
    });
    if (fault) return { errorCode: this.core.faults.codeOf(fault) };
    const room = this.roomOf(s);
    const info: ZegoRoomExtraInfo = {
      key,
      value,
      updateUser: s.media.user,
      updateTime: this.core.now(),
    };
    // Stored before the others are told, so a later joiner gets the same entry from login.
    room.extraInfo.set(key, info);
    // Not echoed: the setter already holds what it wrote.
    for (const o of this.core.othersIn(room, s))
      this.core.emit(o, 'media.roomExtraInfo', { roomID, roomExtraInfoList: [info] });
    return { errorCode: 0 };
  }

  /**
   * Makes the given stream the member's only one. Not being in a room, or an ID taken by another
   * member, throws before anything changes.
   */
  private startPublishing(s: Session, a: Args): unknown {
    const room = this.roomOf(s);
    const m = s.media!;
    const streamID = text(a, 'streamID');
    const extraInfo = text(a, 'extraInfo', { empty: true, optional: true });
    // Compares within this room only, and skips the caller so that its own current stream is not
    // taken for a duplicate.
    if (room.members.some((o) => o !== s && o.media?.stream?.streamID === streamID)) {
      throw new CloudError(
        ZegoErrorCode.streamIDDuplicated,
        'stream ID already published in this room',
      );
    }
    // Repeating the current ID succeeds without an event, and the extra info sent with it is not
    // applied; `media.setStreamExtraInfo` changes that.
    if (m.stream?.streamID === streamID) return {};
    // Going from '7_1_speaker' to '7_1_host', the others see a Delete for the first and then an
    // Add for the second, never two streams of one member.
    if (m.stream) this.stopPublishing(s);
    m.stream = { streamID, extraInfo };
    const streamList = [{ user: m.user, streamID, extraInfo }];
    for (const o of this.core.othersIn(room, s)) {
      this.core.emit(o, 'media.streamUpdate', {
        roomID: m.roomID,
        updateType: ZegoUpdateType.Add,
        streamList,
        extendedData: {},
      });
    }
    return {};
  }

  /**
   * Without a stream it does nothing, so stopping twice is harmless. `leave` does not use it,
   * because by then the session's `media` is already cleared.
   */
  private stopPublishing(s: Session): void {
    const m = s.media;
    if (!m?.stream) return;
    // Built before the stream is cleared, since the Delete still has to name it.
    const streamList = [
      { user: m.user, streamID: m.stream.streamID, extraInfo: m.stream.extraInfo },
    ];
    m.stream = undefined;
    for (const o of this.core.othersIn(this.rooms.get(m.roomID), s)) {
      this.core.emit(o, 'media.streamUpdate', {
        roomID: m.roomID,
        updateType: ZegoUpdateType.Delete,
        streamList,
        extendedData: {},
      });
    }
  }
}
