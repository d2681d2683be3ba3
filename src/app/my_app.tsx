import { Component, useEffect, type ReactNode } from 'react';
import { account, app, appValue, type RootHolder } from '../core/services/account_holders';
import { ApiService } from '../core/services/api_service';
import { AuthApiClient } from '../core/services/auth_api_client';
import { DownloadManager } from '../core/services/download_manger';
import { lazyPage } from '../core/widgets/lazy_page';
import { AuthRepository } from '../features/auth/data/repos/auth_repository';
import { GoogleSignInUseCase } from '../features/auth/domain/use_cases/google_signin_use_case';
import { AlertCubit } from '../features/home/presentation/manger/alert/alert_cubit';
import { BannerCubit } from '../features/home/presentation/manger/banner/banner_cubit';
import { RoomMeCubit } from '../features/home/presentation/manger/room_me/room_me_cubit';
import { RoomsCubit } from '../features/home/presentation/manger/rooms/rooms_cubit';
import { GameCubitCubit } from '../features/home/presentation/manger/game_cubit/game_cubit_cubit';
import { GiftsShowCubit } from '../features/home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import { TopBarRoomCubit } from '../features/home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import { GiftCubit } from '../features/room/presentation/manger/gifts/gifts_cubit';
import { LanguageCubit } from '../features/home/presentation/manger/language/language_cubit';
import { RoomCubit } from '../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomMessagesCubit } from '../features/home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomUpdatedCubit } from '../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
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
import { UserCubit } from '../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { HomeMessageCubit } from '../features/chat/presentation/manger/home_message/home_message_cubit';
import { MessageCubit } from '../features/chat/presentation/manger/message_cubit/message_cubit';
import { MessageProgressCubitCubit } from '../features/chat/presentation/manger/message_progress/message_progress_cubit_cubit';
import {
  followRoomCubit,
  followRoomUpdatedCubit,
} from '../live_audio_room_manager/room_hosts_feed';
import {
  EmojiCubit,
  EmojiPrivateCubit,
} from '../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import { SplashView } from '../features/splash/presentation/views/splash_view';
import { S } from '../generated/l10n';
import { BlocBuilder, MultiBlocProvider, useBloc } from '../platform/bloc';
import {
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  Localizations,
  Locale,
  resolveLocale,
} from '../platform/intl';
import { createThemeData, ThemeProvider, type ThemeData } from '../platform/theme';
import { Navigator, navigatorKey } from '../platform/ui';

export { navigatorKey };

// The minimised room's bubble is its own chunk, fetched right after the first screen.
const AudioRoomOverlayPage = lazyPage(
  () => import('../core/widgets/overlay/page'),
  (m) => m.AudioRoomOverlayPage,
  { placeholder: { display: 'none' } },
);

export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ar')];

const localizationsDelegates = [
  S.delegate,
  GlobalMaterialLocalizations.delegate,
  GlobalWidgetsLocalizations.delegate,
  GlobalCupertinoLocalizations.delegate,
];

export interface MyAppProps {
  languageCubit: LanguageCubit;
}

/**
 * The root view: provides the app-wide holders, rebuilds the frame for every
 * new language and keeps one page stack (with its pages) across the rebuilds.
 */
export class MyApp extends Component<MyAppProps> {
  private readonly theme = MyApp.themeDataApp();

  get languageCubit(): LanguageCubit {
    return this.props.languageCubit;
  }

  /**
   * The app-wide holders, each made at its first lookup and never closed here,
   * each declared account data (with how log-out empties it) or app data.
   * Holders of later features join in their fixed order.
   */
  get providersMultiBlocProvider(): RootHolder[] {
    return [
      // Shown for a few seconds in the room, which log-out leaves.
      app(EmojiCubit, () => new EmojiCubit()),
      app(EmojiPrivateCubit, () => new EmojiPrivateCubit()),
      app(GiftsShowCubit, () => new GiftsShowCubit()),
      // The language outlives the account.
      appValue(LanguageCubit, this.languageCubit),
      // Both room holders feed the room hosts whose commands the room manager obeys.
      account(RoomCubit, () => followRoomCubit(new RoomCubit())),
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
      account(
        RoomUpdatedCubit,
        () => followRoomUpdatedCubit(new RoomUpdatedCubit()),
        (c) => c.backInital(),
      ),
      account(SearchRoomCubit, () => new SearchRoomCubit()),
      account(ShowOrHideVip5Cubit, () => new ShowOrHideVip5Cubit()),
      app(TopRoomsCubit, () => new TopRoomsCubit()),
      app(TopUsersCubit, () => new TopUsersCubit()),
      account(BuySvipCubit, () => new BuySvipCubit()),
      // The gift catalogue is everyone's (its cache outlives the account); a send's
      // outcome is read by the sheet that sent it.
      app(GiftCubit, () => new GiftCubit(new DownloadManager())),
      account(GameCubitCubit, () => new GameCubitCubit()),
      account(
        UserCubit,
        () =>
          new UserCubit(
            new GoogleSignInUseCase(new AuthRepository()),
            new AuthApiClient(new ApiService()),
          ),
        (c) => c.resetUser(),
      ),
    ];
  }

  static themeDataApp(): ThemeData {
    return createThemeData({
      seedColor: 0xff5470ff,
      colorOverrides: {
        primary: 0xff5470ff,
        background: 0xffffffff,
        error: 0xffdb3018,
        surface: 0xffffffff,
      },
      tabBar: {
        indicatorColor: 0xffffd700,
        indicatorWeight: 2,
        labelColor: 0xffffd700,
        labelStyle: { fontSize: 14, fontWeight: 600, color: 0xffffd700 },
      },
    });
  }

  /** The application frame for a locale; a language other than English or Arabic shows English. */
  materialAppQeNu(locale: Locale, userCubit: UserCubit, roomCubit: RoomCubit): ReactNode {
    const resolved = resolveLocale(locale, supportedLocales);
    return (
      <Localizations locale={resolved} delegates={localizationsDelegates}>
        <ThemeProvider theme={this.theme}>
          <DocumentFrame title="QENU" locale={resolved} />
          {/* The page stack, always left to right, with the overlay layer above every page. */}
          <Navigator
            navigatorKey={navigatorKey}
            home={<SplashView userCubit={userCubit} roomCubit={roomCubit} />}
          >
            <AudioRoomOverlayPage
              navigatorKey={navigatorKey}
              userCubit={userCubit}
              roomCubit={roomCubit}
            />
          </Navigator>
        </ThemeProvider>
      </Localizations>
    );
  }

  override render(): ReactNode {
    return (
      <MultiBlocProvider providers={this.providersMultiBlocProvider}>
        <Frame app={this} />
      </MultiBlocProvider>
    );
  }
}

/**
 * Looks the user holder and the room holder up once, without listening, and
 * rebuilds the frame for every new language.
 */
function Frame({ app }: { app: MyApp }) {
  const userCubit = useBloc(UserCubit);
  const roomCubit = useBloc(RoomCubit);
  return (
    <BlocBuilder
      bloc={app.languageCubit}
      builder={(locale) => app.materialAppQeNu(locale, userCubit, roomCubit)}
    />
  );
}

/** The frame's title and the page's language (the reading direction stays left to right). */
function DocumentFrame({ title, locale }: { title: string; locale: Locale }) {
  const lang = locale.toLanguageTag();
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = lang;
  }, [title, lang]);
  return null;
}
