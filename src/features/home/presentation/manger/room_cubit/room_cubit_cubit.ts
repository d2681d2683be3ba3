/*
 * Runs the room requests of the home pages against the API and publishes their outcomes as states.
 * Public methods supply a path, a body or an expected reply text, while the private helpers
 * `fetch`, `edited`, `passChanged` and `adminChange` send the request and judge the answer. The
 * block list is the one thing kept beside the published state: a password fetch fills it, a ban or
 * its removal replaces it, and `reset` clears it. Server refusals and thrown errors alike are
 * turned into the error state, so callers await the methods without a catch and watch the states
 * instead.
 */
import { ApiService, type UploadFile } from '../../../../../core/services/api_service';
import { AuthService } from '../../../../../core/services/auth_service';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { Cubit } from '../../../../../platform/bloc';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { JsonMap } from '../../../../profile_users/domain/entities/element_entity';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import {
  loggableRoomReply,
  readRoomReply,
  roomBanTextAr,
  roomBanTextEn,
} from '../../../../room/domain/entities/room_reply';
import {
  RoomCubitBan,
  RoomCubitBanRemoved,
  RoomCubitInitial,
  RoomCubitPassUpdated,
  RoomCubitRoomCreated,
  RoomCubitRoomError,
  RoomCubitRoomLoaded,
  RoomCubitRoomUpdated,
  RoomCubitUserBanned,
  RoomCubitUserUpdate,
  type RoomCubitState,
} from './room_cubit_state';

export * from './room_cubit_state';

/**
 * Arrays are turned away explicitly because `typeof []` is also "object". A text reply therefore
 * gives undefined, and callers can write `asMap(data)?.system` without a type check of their own.
 */
function asMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/**
 * The app-wide holder of the room a page opens: it fetches the room, creates the
 * user's own room and carries the owner's and admins' edits and moderation.
 * Every failure ends in `RoomCubitRoomError`; nothing is thrown to the views.
 */
export class RoomCubit extends Cubit<RoomCubitState> {
  readonly apiService = new ApiService();
  /**
   * Null until a fetch has filled it and again after `reset`. Bans and removals put a new array
   * here instead of changing the old one, because the same array may already be held by a
   * published `RoomCubitRoomLoaded`.
   */
  private bannedUsers: UserEntity[] | null = null;

  constructor() {
    super(new RoomCubitInitial());
  }

  /** The block list of the last room `fetchRoomById` loaded, as changed by blocks since. */
  get bannedUsersRoom(): readonly UserEntity[] | null {
    return this.bannedUsers;
  }

  /** Log-out: forgets the last room and its block list. */
  reset(): void {
    // Cleared before the emit, so a listener that reacts to the initial state already finds no
    // block list.
    this.bannedUsers = null;
    this.emit(new RoomCubitInitial());
  }

  /** Keeps the list as the block list; publishes nothing (the same state would publish nothing). */
  setBannedUsersRoom(users: UserEntity[]): void {
    this.bannedUsers = users;
  }

  /**
   * A missing password travels as the word "null": `fetchRoomById(7, null)` asks for
   * `/room/7?pass=null`. An empty string is not replaced, since `??` only catches null and
   * undefined, and gives `?pass=`.
   */
  async fetchRoomById(roomId: number, pass: string | null | undefined): Promise<void> {
    // Encoded, so a password such as "a&b#1" arrives as one value.
    const path = `/room/${roomId}?pass=${encodeURIComponent(pass ?? 'null')}`;
    await this.fetch(path, [roomBanTextAr, roomBanTextEn], true);
  }

  /**
   * Reads a room without sending a password. It goes through the same steps as `fetchRoomById`,
   * but matches only the Arabic ban text and leaves the kept block list as it was.
   */
  async updatedfetchRoomById(roomId: number): Promise<void> {
    await this.fetch(`/room2/${roomId}`, [roomBanTextAr], false);
  }

  /**
   * `banTexts` holds the replies that mean the user is banned from the room; `keepBanned` decides
   * whether the reply's block list replaces the kept one.
   */
  private async fetch(path: string, banTexts: string[], keepBanned: boolean): Promise<void> {
    try {
      const response = await this.apiService.get(path);
      developerLog(`response room  ${response.statusCode} ${loggableRoomReply(response.data)}`);
      if (response.statusCode !== 200) return this.emit(new RoomCubitRoomError());
      // A ban comes with status 200 and a plain text body, so it has to be recognised before
      // `readRoomReply` is given the data. The whole text must match exactly.
      if (typeof response.data === 'string' && banTexts.includes(response.data)) {
        return this.emit(new RoomCubitBan());
      }
      const reply = readRoomReply(response.data);
      // Done after the reply was read, so an unreadable one keeps the old list, and before the
      // emit, so a listener of the loaded state sees the new list in `bannedUsersRoom`.
      if (keepBanned) this.setBannedUsersRoom(reply.bannedUser);
      this.emit(new RoomCubitRoomLoaded(reply.room, reply.users, reply.bannedUser, reply.top));
    } catch (error) {
      developerLog(`room fetch failed: ${String(error)}`);
      this.emit(new RoomCubitRoomError());
    }
  }

  /** The user's own room (made at the first call); none on failure. */
  async createRoom(): Promise<RoomEntity | null> {
    try {
      const response = await this.apiService.post('/make/room');
      // Thrown rather than handled here, so that a bad status shares the log line, the error state
      // and the null result of the catch below.
      if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
      const room = RoomEntity.fromMap(asMap(response.data) ?? {});
      // Published before the method returns, and without the room: a caller that needs the room
      // has to take it from the returned value.
      this.emit(new RoomCubitRoomCreated());
      return room;
    } catch (error) {
      developerLog(`createRoom failed: ${String(error)}`);
      this.emit(new RoomCubitRoomError());
      return null;
    }
  }

  editRoomName(roomId: number, name: string): Promise<void> {
    return this._updateRoom(roomId, { name });
  }

  editHelloText(roomId: number, text: string): Promise<void> {
    return this._updateRoom(roomId, { hello_text: text });
  }

  editCountry(roomId: number, code: string): Promise<void> {
    return this._updateRoom(roomId, { country: code });
  }

  editMicrophoneNumber(roomId: number, number: string): Promise<void> {
    return this._updateRoom(roomId, { microphone_number: number });
  }

  /**
   * The four text edits share one endpoint and differ only in the single key they send, so
   * `editCountry(7, 'eg')` posts `{ country: 'eg' }` and names no other field.
   */
  private async _updateRoom(roomId: number, body: JsonMap): Promise<void> {
    await this.edited(() => this.apiService.post(`/edit/room/${roomId}`, { data: body }));
  }

  /** Uploads the room's picture ("img") or wallpaper ("background"). */
  async editImageRoom(roomId: number, file: UploadFile, fieldName: string): Promise<void> {
    await this.edited(async () => {
      // Read inside the callback, so a failure to get the token lands in the catch of `edited` and
      // becomes the error state instead of a rejected promise.
      const token = await AuthService.getTokenFromSharedPreferences();
      return this.apiService.uploadFile(`/edit/room/${roomId}`, fieldName, file, {
        headers: { Authorization: `Bearer ${token}` },
      });
    });
  }

  /**
   * Takes a function rather than a promise, so everything `send` does, including steps before the
   * request, runs inside the try.
   */
  private async edited(send: () => Promise<{ statusCode: number; data: unknown }>): Promise<void> {
    try {
      const response = await send();
      if (response.statusCode !== 200) return this.emit(new RoomCubitRoomError());
      // The edited room is nested, as in `{ room: { name: 'x' } }`. If either level is not an
      // object, `RoomEntity.fromMap` gets an empty map.
      const room = RoomEntity.fromMap(asMap(asMap(response.data)?.room) ?? {});
      this.emit(new RoomCubitRoomUpdated(room));
    } catch (error) {
      developerLog(`room edit failed: ${String(error)}`);
      this.emit(new RoomCubitRoomError());
    }
  }

  async editPassRoom(roomId: number, pass: string): Promise<void> {
    await this.passChanged(() =>
      this.apiService.post(`/privet/room/${roomId}`, { data: { pass } }),
    );
  }

  async editOpenPrivetRoom(roomId: number): Promise<void> {
    await this.passChanged(() => this.apiService.post(`/remove/privet/room/${roomId}`));
  }

  /**
   * Only the status code decides here; the reply's body is not read, and the state carries no
   * password.
   */
  private async passChanged(send: () => Promise<{ statusCode: number }>): Promise<void> {
    try {
      const response = await send();
      this.emit(
        response.statusCode === 200 ? new RoomCubitPassUpdated() : new RoomCubitRoomError(),
      );
    } catch {
      this.emit(new RoomCubitRoomError());
    }
  }

  async banUserFromRoom(roomId: number, userId: string): Promise<void> {
    try {
      const response = await this.apiService.post(
        `/ban/user/room/${roomId}?userid=${encodeURIComponent(userId)}`,
      );
      const reply = asMap(response.data);
      // Status 200 alone is not success: the `system` text must match too. It is compared letter
      // for letter with what the server sends, so its spelling must stay as it is.
      if (response.statusCode !== 200 || reply?.system !== 'user has been baned') {
        return this.emit(new RoomCubitRoomError());
      }
      // The banned user's record sits in the reply under the key "0", beside `system`.
      const user = UserEntity.fromJson(asMap(reply['0']) ?? {});
      this.setBannedUsersRoom([...(this.bannedUsers ?? []), user]);
      this.emit(new RoomCubitUserBanned(user));
    } catch (error) {
      developerLog(`banUserFromRoom failed: ${String(error)}`);
      this.emit(new RoomCubitRoomError());
    }
  }

  async removeBanFromUser(roomId: number, userId: string): Promise<void> {
    try {
      const response = await this.apiService.post(
        `/remove/user/ban/room/${roomId}?userid=${encodeURIComponent(userId)}`,
      );
      if (response.statusCode !== 200 || asMap(response.data)?.system !== 'done') {
        return this.emit(new RoomCubitRoomError());
      }
      // Runs only after the server confirmed the removal. An ID that is not in the list removes
      // nothing, and a list that was null becomes an empty one.
      this.setBannedUsersRoom((this.bannedUsers ?? []).filter((u) => u.iduser !== userId));
      this.emit(new RoomCubitBanRemoved());
    } catch (error) {
      developerLog(`removeBanFromUser failed: ${String(error)}`);
      this.emit(new RoomCubitRoomError());
    }
  }

  async addAdminToRoom(roomId: number, userId: string): Promise<void> {
    const ok = await this.adminChange(`/add/admin/room/${roomId}`, userId, 'done');
    this.emit(ok ? new RoomCubitUserUpdate() : new RoomCubitRoomError());
  }

  /** A successful removal publishes nothing. */
  async removeAdminFromRoom(roomId: number, userId: string): Promise<void> {
    const ok = await this.adminChange(
      `/remove/admin/room/${roomId}`,
      userId,
      'user is removed admin',
    );
    if (!ok) this.emit(new RoomCubitRoomError());
  }

  /**
   * Returns a result instead of publishing one, because its two callers treat success differently:
   * adding an admin emits a state, removing one stays silent.
   */
  private async adminChange(path: string, userId: string, expected: string): Promise<boolean> {
    try {
      const response = await this.apiService.post(`${path}?user_id=${encodeURIComponent(userId)}`);
      // These endpoints answer with bare text, not an object. Surrounding white space is ignored,
      // so "done\n" counts as "done", while an object body counts as failure.
      return (
        response.statusCode === 200 &&
        typeof response.data === 'string' &&
        response.data.trim() === expected
      );
    } catch (error) {
      developerLog(`admin change failed: ${String(error)}`);
      return false;
    }
  }
}
