/** Joining an agent's agency; states compare by identity. */
export abstract class JoinToWakalaState {}

export class JoinToWakalaInitial extends JoinToWakalaState {}

export class JoinToWakalaSuccess extends JoinToWakalaState {}

export class JoinToWakalaError extends JoinToWakalaState {}
