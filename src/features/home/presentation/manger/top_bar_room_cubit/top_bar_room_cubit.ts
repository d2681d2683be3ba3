/*
 * Shows a banner by publishing it as the state, then publishes the empty state when its time is
 * up.
 */
import { Cubit } from '../../../../../platform/bloc';
import type { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';
import type { Message } from '../../../../room/domain/entities/message_room_entity';
import { TopBarRoomInitial, TopBarShow, type TopBarRoomState } from './top_bar_room_state';

export { TopBarRoomInitial, TopBarShow, type TopBarRoomState } from './top_bar_room_state';

/** How long one banner shows. */
export const topBarShownForMs = 2500;

/** The app-wide top-bar banner over any room page. */
export class TopBarRoomCubit extends Cubit<TopBarRoomState> {
  constructor() {
    super(new TopBarRoomInitial());
  }

  /**
   * Returns at once; the banner is cleared later by the timer, so the caller has nothing to await
   * or call afterwards.
   */
  updateTopBar(element: ElementEntity, message: Message): void {
    this.emit(new TopBarShow(element, message));
    setTimeout(() => this.emit(new TopBarRoomInitial()), topBarShownForMs);
  }
}
