/** The outcome of the last relation action; states compare by identity. */
export abstract class RelationProgressState {}

export class RelationProgressInitial extends RelationProgressState {}
export class RelationProgressLoading extends RelationProgressState {}
export class RelationProgressRelationRequestSent extends RelationProgressState {}
/**
 * Stands for the server's answer that a pending request blocks a new one.
 */
export class RelationProgressRelationRequestSentRecently extends RelationProgressState {}
export class RelationProgressRelationRequestAccepted extends RelationProgressState {}
export class RelationProgressRelationRequestDeleted extends RelationProgressState {}
/**
 * Carries no reason: a refused status, a failed request and an unrecognised send reply all look
 * the same to listeners.
 */
export class RelationProgressError extends RelationProgressState {}
