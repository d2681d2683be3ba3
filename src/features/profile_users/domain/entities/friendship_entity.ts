/*
 * Keeps the request form of a shared friend record, with the user stored as userSent; reading and
 * checking the raw map is left to readFriendRecord.
 */
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { JsonMap } from './element_entity';
import { FriendRecord, readFriendRecord, type FriendRecordFields } from './friend_record';

/** A friend request the signed-in user received, with the user who sent it. */
export class FriendshipEntity extends FriendRecord {
  readonly userSent: UserEntity;
  protected readonly className = 'FriendshipEntity' as const;
  protected readonly userKey = 'userSent' as const;

  /**
   * The user is split off before super(), so the base receives the common fields without it, and
   * embedded is the way back to it.
   */
  constructor({ user, ...fields }: FriendRecordFields) {
    super(fields);
    this.userSent = user;
  }

  protected get embedded(): UserEntity {
    return this.userSent;
  }

  static fromJson(json: JsonMap): FriendshipEntity {
    return new FriendshipEntity(readFriendRecord(json));
  }
}
