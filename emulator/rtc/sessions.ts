// Sessions and users: the connections, the signalling login on each, the user
// records (names and avatar strings) others query, and what a session's end or a
// second login of its user does to the rooms and calls it was in.

import { ZIMErrorCode } from '../../src/platform/zego/errors';
import {
  ZIMConnectionEvent,
  ZIMConnectionState,
  type ZIMUserFullInfo,
} from '../../src/platform/zego/zim_types';
import { invalid, text, texts } from './cloud_args';
import {
  CloudError,
  type Args,
  type CloudCore,
  type Ops,
  type ConnectionOrigin,
  type Session,
  type SessionOutput,
} from './cloud_core';
import type { Calls } from './calls';
import type { MediaRooms } from './media_rooms';
import type { SignallingRooms } from './signalling_rooms';

const defaultForgetUserAfterMs = 10 * 60_000;

export class Sessions {
  private nextSessionId = 1;
  /** Pending forgets of user records, by user ID. */
  private forgets = new Map<string, unknown>();

  constructor(
    private readonly core: CloudCore,
    private readonly media: MediaRooms,
    private readonly rooms: SignallingRooms,
    private readonly calls: Calls,
  ) {}

  readonly ops: Ops = {
    'zim.login': (s, a) => this.login(s, a),
    // Ending a session that is not logged in changes nothing.
    'zim.logout': (s) => {
      this.logout(s);
      return {};
    },
    'zim.updateUserName': (s, a) => {
      const user = this.core.loggedInUser(s);
      user.userName = text(a, 'userName', { empty: true });
      return { userName: user.userName };
    },
    'zim.updateUserAvatarUrl': (s, a) => {
      const user = this.core.loggedInUser(s);
      user.userAvatarUrl = text(a, 'userAvatarUrl', { empty: true });
      return { userAvatarUrl: user.userAvatarUrl };
    },
    'zim.queryUsersInfo': (s, a) => this.queryUsersInfo(s, a),
  };

  open(out: SessionOutput, origin: ConnectionOrigin): Session {
    const s: Session = { id: this.nextSessionId++, out, open: true, origin };
    this.core.sessions.add(s);
    return s;
  }

  /** The connection is gone: its rooms are left and its calls quit. */
  disconnect(s: Session): void {
    if (!s.open) return;
    s.open = false;
    if (s.media) this.media.leave(s, 'drop');
    if (s.zimRoomID !== undefined) this.rooms.leave(s, 'drop');
    const userID = s.userID;
    if (userID !== undefined) this.calls.leaveCalls(userID, s);
    s.userID = undefined;
    this.core.sessions.delete(s);
    if (userID !== undefined) this.released(userID);
  }

  /** Closes every connection of the user, as a network drop would; returns how many. */
  drop(userID: string): number {
    const hit = [...this.core.sessions].filter(
      (s) => s.userID === userID || s.media?.user.userID === userID,
    );
    for (const s of hit) {
      this.disconnect(s);
      s.out.close();
    }
    return hit.length;
  }

  /** Ends every connection and forgets every user. */
  clear(): void {
    for (const s of [...this.core.sessions]) {
      this.disconnect(s);
      s.out.close();
    }
    for (const timer of this.forgets.values()) this.core.timers.clearTimeout(timer);
    this.forgets.clear();
    this.core.users.clear();
  }

  /**
   * A session of the user ended: once none is left, the user's record is forgotten
   * after a while, so the records do not pile up with every user ever seen.
   */
  private released(userID: string): void {
    if (this.core.sessionsOf(userID).length > 0 || this.forgets.has(userID)) return;
    const ms = this.core.options.forgetUserAfterMs ?? defaultForgetUserAfterMs;
    const timer = this.core.timers.setTimeout(() => {
      this.forgets.delete(userID);
      if (this.core.sessionsOf(userID).length === 0) this.core.users.delete(userID);
    }, ms);
    this.forgets.set(userID, timer);
  }

  private kept(userID: string): void {
    const timer = this.forgets.get(userID);
    if (timer === undefined) return;
    this.core.timers.clearTimeout(timer);
    this.forgets.delete(userID);
  }

  snapshot() {
    return [...this.core.sessions].map((s) => ({
      id: s.id,
      userID: s.userID ?? null,
      mediaRoomID: s.media?.roomID ?? null,
      zimRoomID: s.zimRoomID ?? null,
    }));
  }

  private login(s: Session, a: Args): unknown {
    const userID = text(a, 'userID');
    const userName = text(a, 'userName', { empty: true, optional: true });
    // The SDK's login sends an empty token: the connection's session is what counts.
    text(a, 'token', { empty: true, optional: true });
    if (userID.length > 64) invalid('userID');
    const fault = this.core.faults.take('zimLogin', { userID });
    if (fault) throw new CloudError(this.core.faults.codeOf(fault), 'login refused (fault)');
    if (!this.core.mayActAs(s, userID)) {
      throw new CloudError(ZIMErrorCode.loginRefused, 'login refused: not signed in as this user');
    }
    const known = this.core.users.get(userID);
    if (s.userID === userID && known) {
      known.userName = userName;
      return {};
    }
    if (s.userID !== undefined) {
      // The previous user leaves every room: its media membership goes as a kick-out,
      // so this connection's media engine lets go of the room too.
      if (s.media?.user.userID === s.userID) this.media.leave(s, 'kick');
      this.logout(s);
    }
    if ((this.core.options.duplicateLogin ?? 'kickOlder') === 'kickOlder') {
      for (const older of this.core.sessionsOf(userID, s)) this.kick(older);
    }
    this.core.users.set(userID, { userID, userName, userAvatarUrl: known?.userAvatarUrl ?? '' });
    s.userID = userID;
    this.kept(userID);
    this.core.emit(s, 'zim.connectionState', {
      state: ZIMConnectionState.connecting,
      event: ZIMConnectionEvent.activeLogin,
      extendedData: {},
    });
    this.core.emit(s, 'zim.connectionState', {
      state: ZIMConnectionState.connected,
      event: ZIMConnectionEvent.success,
      extendedData: {},
    });
    return {};
  }

  /** The user's session ends (log-out, or another user on the same connection). */
  private logout(s: Session): void {
    const userID = s.userID;
    if (userID === undefined) return;
    if (s.zimRoomID !== undefined) this.rooms.leave(s, 'voluntary');
    s.userID = undefined;
    this.calls.leaveCalls(userID, s);
    this.released(userID);
  }

  /** Another connection logged in as this session's user. */
  private kick(s: Session): void {
    const userID = s.userID;
    if (s.media) this.media.leave(s, 'kick');
    if (s.zimRoomID !== undefined) this.rooms.leave(s, 'kick');
    s.userID = undefined;
    if (userID !== undefined) this.calls.leaveCalls(userID, s);
    if (userID !== undefined) this.released(userID);
    this.core.emit(s, 'zim.connectionState', {
      state: ZIMConnectionState.disconnected,
      event: ZIMConnectionEvent.kickedOut,
      extendedData: {},
    });
  }

  private queryUsersInfo(s: Session, a: Args): unknown {
    const userID = this.core.loggedInUser(s).userID;
    // An ID nobody has (the empty one too) is listed as an error, never fails the query.
    const ids = [...new Set(texts(a, 'userIDs', { empty: true }))];
    const fault = this.core.faults.take('queryUsersInfo', { userID });
    if (fault) throw new CloudError(this.core.faults.codeOf(fault), 'user query failed (fault)');
    const userList: ZIMUserFullInfo[] = [];
    const errorUserList: { userID: string; reason: number }[] = [];
    for (const id of ids) {
      const u = this.core.users.get(id);
      if (u) userList.push({ baseInfo: { ...u }, userAvatarUrl: u.userAvatarUrl });
      else errorUserList.push({ userID: id, reason: ZIMErrorCode.userDoesNotExist });
    }
    return { userList, errorUserList };
  }
}
