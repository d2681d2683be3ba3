import { Cubit } from '../../../../../platform/bloc';
import type { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';
import { GiftShow, GiftsShowInitial, type GiftsShowState } from './gifts_show_state';

export { GiftShow, GiftsShowInitial, type GiftsShowState } from './gifts_show_state';

/** The full-screen gift or entry animation over any room page, app-wide. */
export class GiftsShowCubit extends Cubit<GiftsShowState> {
  constructor() {
    super(new GiftsShowInitial());
  }

  /** Shows `element` for `durationMs`; an earlier call's end is not cancelled. */
  updateGiftEntity(element: ElementEntity, durationMs: number): void {
    this.emit(new GiftShow(element));
    setTimeout(() => this.emit(new GiftsShowInitial()), durationMs);
  }
}
