/*
 * Turns the untyped reply of a room fetch into a room and three user lists, and prepares the same
 * reply for logging. Reading is all or nothing: `asMap` and `usersOf` check the shape before the
 * entity readers run, and one bad part throws for the whole reply. The logging path is lenient
 * instead and accepts data that is not an object.
 */
import { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { JsonMap } from '../../../profile_users/domain/entities/element_entity';
import { RoomEntity } from './room_entity';

/** The service's answer to a blocked user's room fetch. */
export const roomBanTextAr = 'محظور من دخول الغرفة';
export const roomBanTextEn = 'You are banned from entering this room';

export interface RoomReply {
  room: RoomEntity;
  users: UserEntity[];
  bannedUser: UserEntity[];
  top: UserEntity[];
}

function asMap(value: unknown, what: string): JsonMap {
  // `typeof` gives 'object' for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be an object`);
  }
  return value as JsonMap;
}

function usersOf(value: unknown, what: string): UserEntity[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value.map((u) => UserEntity.fromJson(asMap(u, `an entry of ${what}`)));
}

/** Reads a room fetch's reply object; anything else throws. */
export function readRoomReply(data: unknown): RoomReply {
  const map = asMap(data, 'the room reply');
  return {
    room: RoomEntity.fromJson(asMap(map.room, '"room"')),
    users: usersOf(map.users, '"users"'),
    bannedUser: usersOf(map.banned_user, '"banned_user"'),
    top: usersOf(map.top, '"top"'),
  };
}

/** A reply for the log: the room's password is left out. */
export function loggableRoomReply(data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return String(data);
  const map = data as JsonMap;
  const room = map.room;
  if (typeof room !== 'object' || room === null || Array.isArray(room)) {
    return JSON.stringify(map);
  }
  // The rest pattern builds a new object, so the caller's reply keeps its `pass` and can still be
  // read afterwards.
  const { pass: _pass, ...rest } = room as JsonMap;
  return JSON.stringify({ ...map, room: rest });
}
