/*
 * Holds the snapshot that the cubit replaces on each publication: `copyWith` builds the next one
 * and `equals` compares two by content. Both element lists share one `status` and one `error`, so
 * these describe whichever operation published last.
 */
import { Status } from '../../../../../core/utils/bloc_status';
import { Equatable } from '../../../../../platform/equatable';
import type { ElementEntity } from '../../../domain/entities/element_entity';

export { Status };

/** Same length and the same element records in order: elements have no value equality. */
function sameElements(a: readonly ElementEntity[], b: readonly ElementEntity[]): boolean {
  // The length check comes first because `every` alone would accept a shorter `a` that matches the
  // start of `b`.
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/** The store catalogue, the user's own elements and the outcome of the last operation. */
export class FetchElementsCubitState extends Equatable {
  constructor(
    readonly error: string = '',
    readonly elements: readonly ElementEntity[] = [],
    readonly status: Status = Status.initial,
    readonly myElements: readonly ElementEntity[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error, this.elements, this.status, this.myElements];
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof FetchElementsCubitState &&
      other.error === this.error &&
      other.status === this.status &&
      sameElements(other.elements, this.elements) &&
      sameElements(other.myElements, this.myElements)
    );
  }

  /**
   * `status` must be given; an omitted field keeps its old value. An earlier `error` text
   * therefore outlives a later success and counts only while `status` is `Status.error`. An empty
   * list does replace the old one, since `??` passes over only null and undefined.
   */
  copyWith({
    status,
    elements,
    error,
    myElements,
  }: {
    status: Status;
    elements?: readonly ElementEntity[];
    error?: string;
    myElements?: readonly ElementEntity[];
  }): FetchElementsCubitState {
    return new FetchElementsCubitState(
      error ?? this.error,
      elements ?? this.elements,
      status,
      myElements ?? this.myElements,
    );
  }
}
