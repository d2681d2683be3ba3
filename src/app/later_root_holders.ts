/*
 * Builds the second part of the app's root holder list, as entries that pair a cubit class with a
 * factory. The array goes to the root scope's `join`, after which a lookup by class can make the
 * holder from its factory. Importing this module pulls in every cubit class named below, so
 * `my_app.tsx` does not import it; a static import there would bring them all into the first
 * screen's script. The choice between `account` and `app` is made entry by entry, and the
 * language, room and user holders stay in `MyApp`.
 */
import { ApiService } from '../core/services/api_service';
import { DownloadManager } from '../core/services/download_manger';
import { AlertCubit } from '../features/home/presentation/manger/alert/alert_cubit';
import { BannerCubit } from '../features/home/presentation/manger/banner/banner_cubit';
import { RoomMeCubit } from '../features/home/presentation/manger/room_me/room_me_cubit';
import { RoomsCubit } from '../features/home/presentation/manger/rooms/rooms_cubit';
import { GameCubitCubit } from '../features/home/presentation/manger/game_cubit/game_cubit_cubit';
import { GiftsShowCubit } from '../features/home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import { TopBarRoomCubit } from '../features/home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import { GiftCubit } from '../features/room/presentation/manger/gifts/gifts_cubit';
import { RoomMessagesCubit } from '../features/home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { TopRoomsCubit } from '../features/home/presentation/manger/top_rooms/top_rooms_cubit';
import { TopUsersCubit } from '../features/home/presentation/manger/top_users/top_users_cubit';
import { BuySvipCubit } from '../features/profile_users/presentaion/manger/buy_svip/buy_svip_cubit';
import { CodeCubit } from '../features/profile_users/presentaion/manger/code/code_cubit';
import { DiamondCubit } from '../features/profile_users/presentaion/manger/diamond/diamond_cubit';
import { JoinToWakalaCubit } from '../features/profile_users/presentaion/manger/join_to_wakala/join_to_wakala_cubit';
import { OutFromWakalaCubit } from '../features/profile_users/presentaion/manger/out_from_wakala/out_from_wakala_cubit';
import { PostCenterCubit } from '../features/profile_users/presentaion/manger/post_center/post_center_cubit';
import { PostChargerCubit } from '../features/profile_users/presentaion/manger/post_charger/post_charger_cubit';
import { BuyItemCubit } from '../features/profile_users/presentaion/manger/buy_item/buy_item_cubit';
import { ElementsCubit } from '../features/profile_users/presentaion/manger/elements/elements_cubit';
import { FetchElementsCubit } from '../features/profile_users/presentaion/manger/fetch_elements/fetch_elements_cubit';
import { FreindCubit } from '../features/profile_users/presentaion/manger/freind/freind_cubit';
import { FreindProgressCubit } from '../features/profile_users/presentaion/manger/freind_progress/freind_progress_cubit';
import { SearchRoomCubit } from '../features/home/presentation/manger/search_room/search_room_cubit';
import { RelationCubit } from '../features/profile_users/presentaion/manger/relation/relation_cubit';
import { RelationProgressCubit } from '../features/profile_users/presentaion/manger/relation_progress/relation_progress_cubit';
import { ShowOrHideVip5Cubit } from '../features/profile_users/presentaion/manger/show_or_hide_vip5/show_or_hide_vip5_cubit';
import { HomeMessageCubit } from '../features/chat/presentation/manger/home_message/home_message_cubit';
import { MessageCubit } from '../features/chat/presentation/manger/message_cubit/message_cubit';
import { MessageProgressCubitCubit } from '../features/chat/presentation/manger/message_progress/message_progress_cubit_cubit';
import {
  EmojiCubit,
  EmojiPrivateCubit,
} from '../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import { account, app, type RootHolder } from '../core/services/account_holders';

/**
 * The root holders no first page reads, in their fixed order, each declared
 * account data or app data. They come with the real-time layer's chunk, off the
 * first screen's script, and join the root scope before the home view opens.
 */
export function laterRootHolders(): RootHolder[] {
  // Each call returns a new array with new factories, and joining it again does not replace a
  // holder the scope has already made. The sequence is compared entry by entry in
  // `my_app.test.tsx`, so adding, removing or moving a line needs the same change there. Use `app`
  // only for data that may stay when another user logs in; whatever belongs to one user goes under
  // `account`. Services are constructed inside the factories, so `FetchElementsCubit` and
  // `GiftCubit` each get their own `DownloadManager`, and none is created just by building the
  // list.
  return [
    // Shown for a few seconds in the room, which log-out leaves.
    app(EmojiCubit, () => new EmojiCubit()),
    app(EmojiPrivateCubit, () => new EmojiPrivateCubit()),
    app(GiftsShowCubit, () => new GiftsShowCubit()),
    account(RoomMeCubit, () => new RoomMeCubit()),
    account(MessageCubit, () => new MessageCubit()),
    account(MessageProgressCubitCubit, () => new MessageProgressCubitCubit()),
    account(RelationCubit, () => new RelationCubit()),
    account(FreindCubit, () => new FreindCubit()),
    account(FreindProgressCubit, () => new FreindProgressCubit()),
    account(RelationProgressCubit, () => new RelationProgressCubit()),
    account(DiamondCubit, () => new DiamondCubit()),
    // The recharge agents are the same list for everyone.
    app(PostChargerCubit, () => new PostChargerCubit()),
    account(PostCenterCubit, () => new PostCenterCubit()),
    account(HomeMessageCubit, () => new HomeMessageCubit()),
    account(JoinToWakalaCubit, () => new JoinToWakalaCubit()),
    account(OutFromWakalaCubit, () => new OutFromWakalaCubit()),
    // A loading state and nothing else.
    app(ElementsCubit, () => new ElementsCubit()),
    account(BuyItemCubit, () => new BuyItemCubit()),
    account(FetchElementsCubit, () => new FetchElementsCubit(new DownloadManager())),
    app(TopBarRoomCubit, () => new TopBarRoomCubit()),
    account(AlertCubit, () => new AlertCubit()),
    account(RoomMessagesCubit, () => new RoomMessagesCubit(new ApiService())),
    // The banners outlive the account, as their cache does.
    app(BannerCubit, () => new BannerCubit()),
    account(CodeCubit, () => new CodeCubit()),
    // Lists and rankings that are the same for everyone.
    app(RoomsCubit, () => new RoomsCubit()),
    account(SearchRoomCubit, () => new SearchRoomCubit()),
    account(ShowOrHideVip5Cubit, () => new ShowOrHideVip5Cubit()),
    app(TopRoomsCubit, () => new TopRoomsCubit()),
    app(TopUsersCubit, () => new TopUsersCubit()),
    account(BuySvipCubit, () => new BuySvipCubit()),
    // The gift catalogue is everyone's (its cache outlives the account); a send's
    // outcome is read by the sheet that sent it.
    app(GiftCubit, () => new GiftCubit(new DownloadManager())),
    account(GameCubitCubit, () => new GameCubitCubit()),
  ];
}
