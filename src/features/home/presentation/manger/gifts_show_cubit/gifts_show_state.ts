import { Equatable } from '../../../../../platform/equatable';
import type { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';

/** What the room's full-screen effect view shows. */
export abstract class GiftsShowState extends Equatable {}

/** Nothing to show. */
export class GiftsShowInitial extends GiftsShowState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * One animation to show. Compared by the element record itself: elements have no
 * value equality, so two sections driving the holder each get their show published.
 */
export class GiftShow extends GiftsShowState {
  constructor(readonly element: ElementEntity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.element];
  }

  override equals(other: unknown): boolean {
    return other instanceof GiftShow && other.element === this.element;
  }
}
