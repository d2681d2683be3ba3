import type { BuildContext } from '../../../../../platform/ui';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';

/** What the gift sheet is opened with. */
export interface GiftSheetRequest {
  /** The signed-in user, who pays. */
  sender: UserEntity | null;
  /** The open room, where the gift is booked; absent outside a room. */
  roomId: string | null | undefined;
  /** The users the gift may go to. */
  candidates: UserEntity[];
  /** The room's message holder, handed on as it is. */
  roomMessagesCubit: unknown;
  userCubit: UserCubit;
}

export type GiftSheetOpener = (context: BuildContext, request: GiftSheetRequest) => void;

// The gift sheet lives in its own lazily loaded chunk; tests register a stand-in here.
let opener: GiftSheetOpener | null = null;

export function setGiftSheetOpener(next: GiftSheetOpener | null): void {
  opener = next;
}

/** Opens the gift sheet (its chunk loads at the first opening); false outside a room. */
export function openGiftSheet(context: BuildContext, request: GiftSheetRequest): boolean {
  if (opener) {
    opener(context, request);
    return true;
  }
  const roomId = request.roomId;
  if (roomId == null || roomId === '') {
    console.log('No room to send a gift in');
    return false;
  }
  void import('../../../../../core/utils/gifts_bottom_sheet').then(
    ({ GiftsBottomSheetWidget }) =>
      GiftsBottomSheetWidget.showBasicModalBottomSheet(context, {
        roomId,
        sender: request.sender,
        candidates: request.candidates,
        roomMessagesCubit: request.roomMessagesCubit as RoomMessagesCubit,
        userCubit: request.userCubit,
      }),
    (error: unknown) => console.log(`The gift sheet did not load: ${String(error)}`),
  );
  return true;
}
