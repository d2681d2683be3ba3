import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { Equatable } from '../../../../../platform/equatable';
import type { UserRelation } from '../../../domain/entities/relation_entity';

/** The user rankings (wealth 4, attraction 5) and the relations ranking (8); value records. */
export abstract class TopUsersState extends Equatable {}

export class TopUsersInitial extends TopUsersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TopUsersLoading extends TopUsersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TopUsersLoaded extends TopUsersState {
  /** `type`: the ranking these users belong to, so a page draws only its own. */
  constructor(
    readonly users: readonly UserEntity[],
    readonly type: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.users, this.type];
  }
}

export class TopUserRelationUsersLoaded extends TopUsersState {
  constructor(readonly relations: readonly UserRelation[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.relations];
  }
}

export class TopUsersError extends TopUsersState {
  constructor(
    readonly message: string,
    readonly type: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.type];
  }
}
