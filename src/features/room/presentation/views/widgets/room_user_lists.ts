import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { readWholeNumber } from '../../../../../core/utils/number_text';

/** The moderation sheet's modes; the title only picks the list, it is never shown. */
export const ModerationMode = {
  roomAdmin: 'Room Admin',
  addAdmin: 'add user to Admin List',
  blockList: 'Room Block List',
  blockUser: 'Block User',
} as const;

/** A VIP rank read as a whole number; an absent or unreadable rank counts as 0. */
export function vipLevel(user: UserEntity | null | undefined): number {
  return readWholeNumber(user?.vip) ?? 0;
}

/** Who may still be blocked: below VIP 4, not the owner, not banned, not on the block list. */
export function blockCandidates(
  users: readonly UserEntity[],
  bannedUser: readonly UserEntity[],
): UserEntity[] {
  const banned = new Set(bannedUser.map((u) => u.iduser));
  return users.filter(
    (u) => vipLevel(u) < 4 && u.type !== 'owner' && u.banned === 'no' && !banned.has(u.iduser),
  );
}

/** The list a mode shows from room data; null for a title outside the modes. */
export function modeList(
  mode: string,
  users: readonly UserEntity[],
  bannedUser: readonly UserEntity[],
): UserEntity[] | null {
  switch (mode) {
    case ModerationMode.roomAdmin:
      return users.filter((u) => u.type === 'admin');
    case ModerationMode.addAdmin:
      return users.filter((u) => u.type === 'user');
    case ModerationMode.blockList:
      return [...bannedUser];
    case ModerationMode.blockUser:
      return blockCandidates(users, bannedUser);
    default:
      return null;
  }
}

/** The signed-in user, as every room view reads it. */
export function signedIn(userCubit: UserCubit): UserEntity | null {
  return userCubit.signedInUser ?? userCubit.state.user ?? null;
}

/** Whether the signed-in user owns the room, and whether the room lists them as an admin. */
export function roomStanding(
  room: RoomEntity,
  users: readonly UserEntity[],
  me: UserEntity | null,
): { isOwner: boolean; isAdmin: boolean } {
  if (!me) return { isOwner: false, isAdmin: false };
  const own = users.find((u) => u.iduser === me.iduser);
  return { isOwner: me.iduser === room.owner, isAdmin: own?.type === 'admin' };
}
