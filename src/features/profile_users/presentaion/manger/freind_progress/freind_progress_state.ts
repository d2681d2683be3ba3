/** The outcome of the last friend action; states compare by identity and carry nothing. */
export abstract class FreindProgressState {}

export class FreindProgressInitial extends FreindProgressState {}

export class FreindProgressSuccessSend extends FreindProgressState {}

export class FreindProgressFriendRequestAccepted extends FreindProgressState {}

export class FreindProgressSuccessDelete extends FreindProgressState {}

export class FreindProgressError extends FreindProgressState {}
