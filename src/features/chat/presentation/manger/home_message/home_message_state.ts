/*
 * Describes one snapshot of the conversation list; a change is made by building the next snapshot
 * with copyWith.
 */
import type { HomeMessageEntity } from '../../../data/models/home_message_entity';

export enum HomeMessageStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/**
 * Entries are compared by identity, so rows decoded anew from the same JSON count as a change.
 * Null equals only null, not an empty list.
 */
function sameEntries(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/** Equal states (same status, the same entries, the same error) are not published again. */
export class HomeMessageState {
  constructor(
    readonly status: HomeMessageStatus = HomeMessageStatus.initial,
    readonly messages: readonly HomeMessageEntity[] | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  copyWith(
    status: HomeMessageStatus,
    {
      messages,
      errorMessage,
    }: { messages?: readonly HomeMessageEntity[]; errorMessage?: string } = {},
  ): HomeMessageState {
    // Messages left out carry over, so a loading state keeps the rows already there.
    return new HomeMessageState(
      status,
      messages ?? this.messages,
      errorMessage ?? this.errorMessage,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeMessageState &&
      other.status === this.status &&
      sameEntries(other.messages, this.messages) &&
      other.errorMessage === this.errorMessage
    );
  }

  /**
   * Mixes in the list's length and not its entries, so different lists of one size can share a
   * hash and equals must decide. From 17, the "l" (108) of "loaded" gives 17 * 31 + 108 = 635; | 0
   * keeps h a 32-bit integer.
   */
  hashCode(): number {
    let h = 17;
    for (const part of [this.status, this.messages?.length ?? -1, this.errorMessage ?? '']) {
      for (const ch of String(part)) h = (h * 31 + ch.charCodeAt(0)) | 0;
    }
    return h;
  }
}
