/** The states of a send; none carries fields and they compare by identity. */
export abstract class MessageProgressCubitState {}
export class MessageProgressCubitInitial extends MessageProgressCubitState {}
export class MessageLoading extends MessageProgressCubitState {}
export class MessageSent extends MessageProgressCubitState {}
export class ChatImageSentSuccess extends MessageProgressCubitState {}
export class MessageError extends MessageProgressCubitState {}
