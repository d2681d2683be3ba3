/*
 * Keeps the friend-list form of a shared friend record: the base class takes the common fields,
 * and this class stores the user as friendUser and hands it back through embedded.
 */
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { JsonMap } from './element_entity';
import { FriendRecord, readFriendRecord, type FriendRecordFields } from './friend_record';

/** An entry of the friend list: the friendship and the friend. */
export class FriendUser extends FriendRecord {
  readonly friendUser: UserEntity;
  /**
   * A literal, so that a renamed class keeps its printed name. It is set after super() returns, so
   * the base constructor cannot read it.
   */
  protected readonly className = 'FriendUser' as const;
  protected readonly userKey = 'friendUser' as const;

  constructor({ user, ...fields }: FriendRecordFields) {
    super(fields);
    this.friendUser = user;
  }

  protected get embedded(): UserEntity {
    return this.friendUser;
  }

  static fromJson(json: JsonMap): FriendUser {
    return new FriendUser(readFriendRecord(json));
  }
}
