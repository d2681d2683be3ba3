import type { MessagePrivate } from '../../../data/models/message_private';

export enum MessageStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  sent = 'sent',
  error = 'error',
}

/** Compared by identity: every state reaches the views. */
export class MessageState {
  constructor(
    readonly status: MessageStatus = MessageStatus.initial,
    /** Newest first; null until the first good fetch. */
    readonly messages: readonly MessagePrivate[] | null = null,
    readonly error: string | null = null,
  ) {}

  /** What is not given keeps its value: the last good list and the last error survive. */
  copyWith(
    status: MessageStatus,
    { messages, error }: { messages?: readonly MessagePrivate[]; error?: string } = {},
  ): MessageState {
    return new MessageState(status, messages ?? this.messages, error ?? this.error);
  }
}
