/*
 * The states `FreindCubit` publishes, one class per situation, with data only on the error and
 * loaded ones. Tell them apart with `instanceof`: the classes without fields look identical to the
 * type checker.
 */
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { FriendshipEntity } from '../../../domain/entities/friendship_entity';
import type { FriendUser } from '../../../domain/entities/friend_user';

/** The friend list, the friend requests or the visitors; states compare by identity. */
export abstract class FreindState {}

export class FreindInitial extends FreindState {}

export class FreindLoading extends FreindState {}

/**
 * Published for visitors only; empty friend or request lists arrive as their loaded state with no
 * entries.
 */
export class FreindEmpty extends FreindState {}

/**
 * `message` is a prefix plus the cause, or the visitors' refusal text unchanged.
 */
export class FreindError extends FreindState {
  constructor(readonly message: string) {
    super();
  }
}

export class FreindFriendsListLoaded extends FreindState {
  constructor(readonly user: readonly FriendUser[]) {
    super();
  }
}

export class FreindWaitingFriendRequestsLoaded extends FreindState {
  constructor(readonly user: readonly FriendshipEntity[]) {
    super();
  }
}

export class FreindVisitorProfilesLoaded extends FreindState {
  constructor(readonly profileVisitor: readonly UserEntity[]) {
    super();
  }
}
