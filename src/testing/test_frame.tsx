// Test support: the first screens inside a frame like the app's (language
// holder, localised texts, one page stack), with holders the test controls.
import { AlertCubit } from '../features/home/presentation/manger/alert/alert_cubit';
import { RoomMeCubit } from '../features/home/presentation/manger/room_me/room_me_cubit';
import { RoomsCubit } from '../features/home/presentation/manger/rooms/rooms_cubit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { S } from '../generated/l10n';
import {
  BlocBuilder,
  MultiBlocProvider,
  provide,
  provideValue,
  type ProviderEntry,
} from '../platform/bloc';
import { Localizations, Locale, resolveLocale } from '../platform/intl';
import { Navigator, NavigatorKey } from '../platform/ui';
import { LanguageCubit } from '../features/home/presentation/manger/language/language_cubit';
import { RoomUpdatedCubit } from '../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { GiftsShowCubit } from '../features/home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import { TopBarRoomCubit } from '../features/home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import { GiftCubit } from '../features/room/presentation/manger/gifts/gifts_cubit';
import { DownloadManager } from '../core/services/download_manger';
import type { UserEntity } from '../features/auth/domain/entities/user_entity';
import type { GoogleSignInUseCase } from '../features/auth/domain/use_cases/google_signin_use_case';
import type { AuthApiClient } from '../core/services/auth_api_client';
import { AuthResult } from '../core/services/auth_result';
import { UserCubit } from '../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';

const supported = [new Locale('en'), new Locale('ar')];

export interface Frame {
  navigatorKey: NavigatorKey;
  languageCubit: LanguageCubit;
  unmount(): void;
}

/**
 * Renders `home` as the first page of a frame in the language `languageCode`;
 * `providers` sit above the page stack, as the app's root holders do, so pushed pages find them.
 */
export function renderInFrame(
  home: ReactNode,
  languageCode = 'en',
  providers: ProviderEntry[] = [],
): Frame {
  const navigatorKey = new NavigatorKey();
  const languageCubit = new LanguageCubit(languageCode);
  const view = render(
    <MultiBlocProvider
      providers={[
        provideValue(LanguageCubit, languageCubit),
        // The room views follow the app-wide refresh holder, made at first lookup as in the app.
        provide(RoomUpdatedCubit, () => new RoomUpdatedCubit()),
        // The home view's app-wide holders, likewise.
        provide(AlertCubit, () => new AlertCubit()),
        provide(RoomsCubit, () => new RoomsCubit()),
        provide(RoomMeCubit, () => new RoomMeCubit()),
        provide(GiftsShowCubit, () => new GiftsShowCubit()),
        provide(TopBarRoomCubit, () => new TopBarRoomCubit()),
        provide(GiftCubit, () => new GiftCubit(new DownloadManager())),
        ...providers,
      ]}
    >
      <BlocBuilder
        bloc={languageCubit}
        builder={(locale) => (
          <Localizations locale={resolveLocale(locale, supported)} delegates={[S.delegate]}>
            <Navigator navigatorKey={navigatorKey} home={home} browserHistory={false} />
          </Localizations>
        )}
      />
    </MultiBlocProvider>,
  );
  return { navigatorKey, languageCubit, unmount: view.unmount };
}

/**
 * A real user holder whose Google chooser answers as told: `null` is a
 * cancelled chooser ("Failed to sign in."); a user signs in with that record.
 */
export function userCubitAnswering(user: UserEntity | null): UserCubit {
  const googleSignInUseCase = { signIn: vi.fn(async () => user) };
  const authApiClient = {
    authenticateUser: vi.fn(async () => (user ? new AuthResult('token-1', user) : null)),
  };
  return new UserCubit(
    googleSignInUseCase as unknown as GoogleSignInUseCase,
    authApiClient as unknown as AuthApiClient,
  );
}
