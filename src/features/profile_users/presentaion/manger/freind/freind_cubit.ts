import { ApiService } from '../../../../../core/services/api_service';
import { AuthService } from '../../../../../core/services/auth_service';
import { Cubit } from '../../../../../platform/bloc';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { JsonMap } from '../../../domain/entities/element_entity';
import { FriendshipEntity } from '../../../domain/entities/friendship_entity';
import { FriendUser } from '../../../domain/entities/friend_user';
import {
  FreindEmpty,
  FreindError,
  FreindFriendsListLoaded,
  FreindInitial,
  FreindLoading,
  FreindVisitorProfilesLoaded,
  FreindWaitingFriendRequestsLoaded,
  type FreindState,
} from './freind_state';

export * from './freind_state';

export const VISITORS_REFUSED = 'you have to be vip 2 and up to see you visitor';

function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a map`);
  }
  return value as JsonMap;
}

/** Every entry of the reply's `key` list, read by `read`; any bad entry fails them all. */
function readList<T>(data: unknown, key: string, read: (json: JsonMap) => T): T[] {
  const list = asMap(data, 'the reply')[key];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" must be a list`);
  return list.map((item) => read(asMap(item, `an entry of "${key}"`)));
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The signed-in user's friends, friend requests and profile visitors. What it
 * holds belongs to one account: it is forgotten at log-out and when another
 * account's token is in use, and a reply that arrives after that is dropped.
 */
export class FreindCubit extends Cubit<FreindState> {
  private owner: string | null = null;
  private session = 0;
  private readonly ended;

  constructor() {
    super(new FreindInitial());
    this.ended = AuthService.sessionEnded.listen(() => this.reset());
  }

  override async close(): Promise<void> {
    this.ended.cancel();
    await super.close();
  }

  /** Log-out, or another account's token: forgets this account's lists. */
  reset(): void {
    this.session += 1;
    this.owner = null;
    if (!(this.state instanceof FreindInitial)) this.emit(new FreindInitial());
  }

  /** The session a fetch belongs to; a new account's first fetch forgets the last one's state. */
  private async begin(): Promise<number> {
    const token = await AuthService.getTokenFromSharedPreferences();
    if (this.owner !== null && token !== this.owner) this.reset();
    this.owner = token;
    return this.session;
  }

  private async fetch(
    path: string,
    failed: string,
    onOk: (data: unknown) => FreindState,
  ): Promise<void> {
    const session = await this.begin();
    let outcome: FreindState;
    try {
      const response = await new ApiService().get(path);
      outcome =
        response.statusCode === 200
          ? onOk(response.data)
          : new FreindError(failed + response.statusMessage);
    } catch (error) {
      outcome = new FreindError(failed + errorText(error));
    }
    if (session === this.session) this.emit(outcome);
  }

  getFriendsList(): Promise<void> {
    return this.fetch(
      '/user/friend/list',
      'Failed to fetch friends list: ',
      (data) => new FreindFriendsListLoaded(readList(data, 'user', FriendUser.fromJson)),
    );
  }

  getWaitingFriendRequestsList(): Promise<void> {
    return this.fetch(
      '/user/friend/list/waiting/accept',
      'Failed to fetch waiting friend requests list: ',
      (data) =>
        new FreindWaitingFriendRequestsLoaded(readList(data, 'user', FriendshipEntity.fromJson)),
    );
  }

  async getListOfVisitorProfiles(): Promise<void> {
    this.emit(new FreindLoading());
    return this.fetch(
      '/user/profile/visitor/list',
      'Failed to fetch visitor profiles: ',
      (data) => {
        if (data === VISITORS_REFUSED) return new FreindError(VISITORS_REFUSED);
        const list = asMap(data, 'the reply').profile_visitor;
        if (list == null) return new FreindEmpty();
        const visitors = readList(data, 'profile_visitor', UserEntity.fromJson);
        return visitors.length === 0
          ? new FreindEmpty()
          : new FreindVisitorProfilesLoaded(visitors);
      },
    );
  }
}
