/*
 * Defines the immutable state that the gift holder publishes: the catalogue together with the
 * status and texts of its operations. A change goes through `copyWith`, which builds a new state
 * and carries over what was not named.
 */
import { Equatable } from '../../../../../platform/equatable';
import type { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';

/** What the gift holder's last operation did. */
export const Status = {
  initial: 'Status.initial',
  loading: 'Status.loading',
  success: 'Status.success',
  fail: 'Status.fail',
} as const;

/**
 * Shares its name with the constant, so one import serves both as values and as the union of their
 * four strings.
 */
export type Status = (typeof Status)[keyof typeof Status];

/** The gift catalogue and the outcome of the last operation, compared by value. */
export class GiftState extends Equatable {
  constructor(
    readonly message: string | null = null,
    readonly error: string | null = null,
    readonly elements: readonly ElementEntity[] = [],
    readonly status: Status = Status.initial,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.error, this.elements, this.status];
  }

  copyWith({
    elements,
    error,
    message,
    status,
  }: {
    elements?: readonly ElementEntity[];
    error?: string;
    message?: string;
    status?: Status;
  }): GiftState {
    // Null and undefined both keep the old value, so an earlier message can remain beside a newer
    // error; `status` tells which one applies.
    return new GiftState(
      message ?? this.message,
      error ?? this.error,
      elements ?? this.elements,
      status ?? this.status,
    );
  }
}
