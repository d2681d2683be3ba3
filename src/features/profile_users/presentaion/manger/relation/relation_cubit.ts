import { ApiService } from '../../../../../core/services/api_service';
import { AuthService } from '../../../../../core/services/auth_service';
import { Cubit } from '../../../../../platform/bloc';
import { UserRelation } from '../../../../home/domain/entities/relation_entity';
import type { JsonMap } from '../../../domain/entities/element_entity';
import {
  RelationError,
  RelationInitial,
  RelationReceivedRelationRequestsLoaded,
  type RelationState,
} from './relation_state';

export * from './relation_state';

const FAILED = 'Failed to fetch received relation requests: ';

function readRequests(data: unknown): UserRelation[] {
  const list =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as JsonMap).relation
      : undefined;
  if (!Array.isArray(list)) throw new TypeError('"relation" must be a list');
  return list.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError('a relation request must be a map');
    }
    return UserRelation.fromJson(item as JsonMap);
  });
}

/**
 * The relation requests the signed-in user received. The list belongs to one
 * session: it is forgotten at log-out and when another account's token is in
 * use, and a reply that arrives after the session ended is dropped.
 */
export class RelationCubit extends Cubit<RelationState> {
  private owner: string | null = null;
  private session = 0;

  constructor() {
    super(new RelationInitial());
    AuthService.sessionEnded.listen(() => this.reset());
  }

  /** Log-out, or another account's token: forgets this account's lists. */
  reset(): void {
    this.session += 1;
    this.owner = null;
    if (!(this.state instanceof RelationInitial)) this.emit(new RelationInitial());
  }

  async getReceivedRelationRequests(): Promise<void> {
    const token = await AuthService.getTokenFromSharedPreferences();
    if (this.owner !== null && token !== this.owner) this.reset();
    this.owner = token;
    const session = this.session;
    let outcome: RelationState;
    try {
      const response = await new ApiService().get('/user/relation/recive/list');
      outcome =
        response.statusCode === 200
          ? new RelationReceivedRelationRequestsLoaded(readRequests(response.data))
          : new RelationError(FAILED + response.statusMessage);
    } catch (error) {
      outcome = new RelationError(FAILED + String(error));
    }
    if (session === this.session) this.emit(outcome);
  }
}
