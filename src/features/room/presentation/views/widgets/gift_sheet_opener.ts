import type { BuildContext } from '../../../../../platform/ui';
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

// The gift sheet lives in its own lazily loaded chunk, which registers itself here.
let opener: GiftSheetOpener | null = null;

export function setGiftSheetOpener(next: GiftSheetOpener | null): void {
  opener = next;
}

/** Opens the gift sheet; false (and a log line) while no sheet is registered. */
export function openGiftSheet(context: BuildContext, request: GiftSheetRequest): boolean {
  if (!opener) {
    console.log('No gift sheet to open yet');
    return false;
  }
  opener(context, request);
  return true;
}
