/** Leaving an agent's agency; states compare by identity. */
export abstract class OutFromWakalaState {}

export class OutFromWakalaInitial extends OutFromWakalaState {}

export class OutFromWakalaSuccess extends OutFromWakalaState {}

export class OutFromWakalaError extends OutFromWakalaState {}
