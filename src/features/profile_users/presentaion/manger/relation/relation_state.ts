import type { UserRelation } from '../../../../home/domain/entities/relation_entity';

/** The relation requests the signed-in user received; states compare by identity. */
export abstract class RelationState {}

export class RelationInitial extends RelationState {}

export class RelationError extends RelationState {
  constructor(readonly message: string) {
    super();
  }
}

export class RelationReceivedRelationRequestsLoaded extends RelationState {
  constructor(readonly relation: readonly UserRelation[]) {
    super();
  }
}
