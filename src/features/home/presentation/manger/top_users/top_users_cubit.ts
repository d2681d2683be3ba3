import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { JsonMap } from '../../../../profile_users/domain/entities/element_entity';
import { UserRelation } from '../../../domain/entities/relation_entity';
import {
  TopUserRelationUsersLoaded,
  TopUsersError,
  TopUsersInitial,
  TopUsersLoaded,
  TopUsersLoading,
  type TopUsersState,
} from './top_users_state';

export * from './top_users_state';

/** The relations ranking's type; any other type is a ranking of users. */
export const RELATIONS_RANKING = 8;

export function asMapList(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) throw new TypeError('the reply must be a list');
  return data.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError('every entry must be a map');
    }
    return item as JsonMap;
  });
}

/**
 * One holder for the three user rankings. Only the latest fetch publishes its
 * outcome: a reply that a later fetch overtook is dropped, so a page never
 * shows another ranking than the one it asked for last.
 */
export class TopUsersCubit extends Cubit<TopUsersState> {
  private latest = 0;

  constructor() {
    super(new TopUsersInitial());
  }

  async fetchTopUsers(type: number): Promise<void> {
    const ticket = ++this.latest;
    this.emit(new TopUsersLoading());
    let outcome: TopUsersState;
    try {
      const response = await new ApiService().get(`/top/${type}`);
      if (response.statusCode !== 200) {
        outcome = new TopUsersError('Failed to fetch top users', type);
      } else if (type === RELATIONS_RANKING) {
        outcome = new TopUserRelationUsersLoaded(
          asMapList(response.data).map((m) => UserRelation.fromJson(m)),
        );
      } else {
        outcome = new TopUsersLoaded(
          asMapList(response.data).map((m) => UserEntity.fromJson(m)),
          type,
        );
      }
    } catch (error) {
      outcome = new TopUsersError(String(error), type);
    }
    if (ticket === this.latest) this.emit(outcome);
  }
}
