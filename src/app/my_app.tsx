import { Component, useEffect, type ReactNode } from 'react';
import { account, appValue, type RootHolder } from '../core/services/account_holders';
import { ApiService } from '../core/services/api_service';
import { AuthApiClient } from '../core/services/auth_api_client';
import { lazyPage } from '../core/widgets/lazy_page';
import { AuthRepository } from '../features/auth/data/repos/auth_repository';
import { GoogleSignInUseCase } from '../features/auth/domain/use_cases/google_signin_use_case';
import { LanguageCubit } from '../features/home/presentation/manger/language/language_cubit';
import { RoomCubit } from '../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomUpdatedCubit } from '../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { UserCubit } from '../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import {
  followRoomCubit,
  followRoomUpdatedCubit,
} from '../live_audio_room_manager/room_hosts_feed';
import { SplashView } from '../features/splash/presentation/views/splash_view';
import { S } from '../generated/l10n';
import { BlocBuilder, MultiBlocProvider, ProviderScope, useBloc } from '../platform/bloc';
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
   * The app-wide holders the first pages read (the splash, the language picker,
   * the login page and the minimised room's layer), each made at its first lookup
   * and never closed here, each declared account data (with how log-out empties
   * it) or app data. The other root holders join this scope with the real-time
   * layer's chunk (`laterRootHolders`), before the home view opens.
   */
  get providersMultiBlocProvider(): RootHolder[] {
    return [
      // The language outlives the account.
      appValue(LanguageCubit, this.languageCubit),
      // Both room holders feed the room hosts whose commands the room manager obeys.
      account(RoomCubit, () => followRoomCubit(new RoomCubit())),
      account(
        RoomUpdatedCubit,
        () => followRoomUpdatedCubit(new RoomUpdatedCubit()),
        (c) => c.backInital(),
      ),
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

  /** The root scope, made once: the later holders join it. */
  readonly rootScope = new ProviderScope(this.providersMultiBlocProvider);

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
      <MultiBlocProvider providers={[]} scope={this.rootScope}>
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
