import { GameCubitCubit } from '../../features/home/presentation/manger/game_cubit/game_cubit_cubit';
import { RoomMeCubit } from '../../features/home/presentation/manger/room_me/room_me_cubit';
import { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomMessagesCubit } from '../../features/home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomUpdatedCubit } from '../../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { BuySvipCubit } from '../../features/profile_users/presentaion/manger/buy_svip/buy_svip_cubit';
import { CodeCubit } from '../../features/profile_users/presentaion/manger/code/code_cubit';
import { DiamondCubit } from '../../features/profile_users/presentaion/manger/diamond/diamond_cubit';
import { JoinToWakalaCubit } from '../../features/profile_users/presentaion/manger/join_to_wakala/join_to_wakala_cubit';
import { OutFromWakalaCubit } from '../../features/profile_users/presentaion/manger/out_from_wakala/out_from_wakala_cubit';
import { PostCenterCubit } from '../../features/profile_users/presentaion/manger/post_center/post_center_cubit';
import { ShowOrHideVip5Cubit } from '../../features/profile_users/presentaion/manger/show_or_hide_vip5/show_or_hide_vip5_cubit';
import { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { ProviderScope, Token } from '../../platform/bloc';

/** An app-wide holder of account data, and how it returns to its first state. */
export interface AccountHolder {
  readonly type: Token;
  reset(holder: unknown): void;
}

function holder<T>(type: Token<T>, reset: (holder: T) => void): AccountHolder {
  return { type, reset: (h) => reset(h as T) };
}

/**
 * The root holders that keep something of the signed-in account: log-out
 * returns each to its first state, so the next account sees none of it. A
 * holder of account data joins this list when it joins the root list.
 */
export const accountHolders: readonly AccountHolder[] = [
  holder(RoomCubit, (c) => c.reset()),
  holder(RoomMeCubit, (c) => c.reset()),
  holder(DiamondCubit, (c) => c.reset()),
  holder(PostCenterCubit, (c) => c.reset()),
  holder(JoinToWakalaCubit, (c) => c.reset()),
  holder(OutFromWakalaCubit, (c) => c.reset()),
  holder(RoomMessagesCubit, (c) => c.reset()),
  holder(CodeCubit, (c) => c.reset()),
  holder(RoomUpdatedCubit, (c) => c.backInital()),
  holder(ShowOrHideVip5Cubit, (c) => c.reset()),
  holder(BuySvipCubit, (c) => c.reset()),
  holder(GameCubitCubit, (c) => c.reset()),
  holder(UserCubit, (c) => c.resetUser()),
];

/**
 * Resets every listed holder that the scope, or a scope above it, has made; a
 * holder never looked up holds nothing yet and is not made now.
 */
export function resetAccountHolders(
  scope: ProviderScope,
  holders: readonly AccountHolder[] = accountHolders,
): void {
  for (const { type, reset } of holders) {
    for (let s: ProviderScope | null = scope; s; s = s.parent) {
      if (!s.isCreated(type)) continue;
      reset(s.read(type));
      break;
    }
  }
}
